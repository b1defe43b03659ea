/**
 * The 黄历 page in the browser: opened from the today card, the fields of a pinned day, the day
 * turned by the chevrons and by a sideways drag, the date picker, "回到今天", and the page filled
 * from the device alone when the almanac file cannot be fetched. Screenshots at 360 and 390 px.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSkip, PHONE, SMALL_PHONE, type Viewport } from './harness/browser';
import { shownText, waitForPage } from './harness/days';
import { screenshot } from './harness/screenshots';
import { accept, button, waitForGate, waitForShell } from './harness/screens';
import { type E2e, useE2e } from './harness/suite';

async function almanacAt(suite: E2e, viewport: Viewport, offline = false): Promise<Page> {
  const phone = await suite.phone(viewport);
  if (offline) await phone.route('**/api/almanac.json', (route) => route.abort());
  const app = await suite.start(phone, { clockRuns: true });
  await waitForGate(app.page);
  await accept(app.page);
  await waitForShell(app.page);
  // The today card's lunar line names the first day of 丙午.
  await app.page.getByText(/^农历正月初一 · 丙午年/).click();
  await waitForPage(app.page, '黄历');
  return app.page;
}

/** The value of an information row of the page ("值星" → "收"). */
function rowValue(page: Page, title: string) {
  return page.getByText(title, { exact: true }).filter({ visible: true }).locator('xpath=../..');
}

describe('the 黄历 page', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('the fields of 17 February 2026, previous and next, swipe, the date picker, 回到今天', async () => {
    const page = await almanacAt(e2e(), PHONE);
    for (const text of [
      '2月17日',
      '2026年2月17日 星期二',
      '农历正月初一',
      '丙午年 · 属马 · 庚寅月 · 壬戌日',
    ]) {
      await shownText(page, text).waitFor();
    }
    assert.match(
      (await rowValue(page, '下一个节气').innerText()).trim(),
      /雨水 · 2月18日 · 还有 1 天/,
    );
    assert.match(await rowValue(page, '天神').innerText(), /（[黄黑]道）/);
    for (const title of ['节气', '值星', '冲煞', '彭祖百忌', '星宿']) {
      await shownText(page, title).waitFor();
    }
    for (const mark of ['宜', '忌']) await shownText(page, mark).waitFor();
    assert.ok(await button(page, '回到今天').isDisabled(), 'today needs no way back');
    await screenshot(page, 'almanac', 'today-390', { fullPage: true });

    await button(page, '后一天').click();
    await shownText(page, '农历正月初二').waitFor();
    await button(page, '前一天').click();
    await button(page, '前一天').click();
    await shownText(page, '2026年2月16日 星期一').waitFor();
    await shownText(page, '农历腊月廿九').waitFor();

    // A drag to the left turns to the next day.
    const box = await shownText(page, '农历腊月廿九').boundingBox();
    assert.ok(box !== null);
    const y = box.y + box.height / 2;
    await page.mouse.move(300, y);
    await page.mouse.down();
    for (let x = 300; x >= 160; x -= 10) {
      await page.mouse.move(x, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await shownText(page, '农历正月初一').waitFor();

    // The picker: 1 October 2026 is 八月廿一 and 国庆节.
    await button(page, '选择日期').click();
    const sheet = page.getByRole('dialog');
    for (let i = 0; i < 8; i++) await sheet.getByRole('button', { name: '下个月' }).click();
    await sheet.getByRole('button', { name: /^10月1日/ }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await shownText(page, '2026年10月1日 星期四').waitFor();
    await shownText(page, '农历八月廿一').waitFor();
    await button(page, '回到今天').click();
    await shownText(page, '2026年2月17日 星期二').waitFor();
  });

  for (const viewport of [SMALL_PHONE, PHONE]) {
    test(`offline at ${viewport.width} px the page fills from the device`, async () => {
      const page = await almanacAt(e2e(), viewport, true);
      await shownText(page, '农历正月初一').waitFor();
      await shownText(page, '丙午年 · 属马 · 庚寅月 · 壬戌日').waitFor();
      assert.notEqual((await rowValue(page, '值星').innerText()).trim(), '值星');
      await screenshot(page, 'almanac', `offline-${viewport.width}`);
      await screenshot(page, 'almanac', `offline-${viewport.width}-full`, { fullPage: true });
    });
  }
});
