/**
 * The calendar feed as a person uses it from the settings tab: "日历订阅" copies the account's
 * address, which a calendar app then fetches; "重新生成地址" asks first, and once confirmed the
 * old address stops answering and the new one is on the clipboard.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { literal, settingsRow, signInFromSettings } from './harness/account';
import { browserSkip } from './harness/browser';
import { addDay, shellWithConsent, toastWith } from './harness/days';
import { openTab } from './harness/screens';
import { stillShot } from './harness/stillShot';
import { useE2e } from './harness/suite';

const QUESTION = '旧的订阅地址会立即失效，已订阅的日历不再更新，需要用新地址重新订阅。';

/** Taps "日历订阅", then the sheet's `action`. */
async function feedAction(page: Page, action: '复制订阅地址' | '重新生成地址', shot?: string) {
  await settingsRow(page, '日历订阅').click();
  const choice = page.getByRole('button', { name: action, exact: true });
  await choice.waitFor();
  if (shot !== undefined) await stillShot(page, 'calendar-feed', shot);
  await choice.click();
}

async function copiedAddress(page: Page, toast: string): Promise<string> {
  await toastWith(page, toast).waitFor();
  await toastWith(page, toast).waitFor({ state: 'detached' });
  return page.evaluate(() => navigator.clipboard.readText());
}

describe('calendar feed', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('copies the address, and regenerates it only after its question', async () => {
    const { page } = await shellWithConsent(e2e());
    await signInFromSettings(page, e2e().service, '13800003001');
    await openTab(page, '倒数日');
    await addDay(page, { title: '妈妈生日, 农历', day: '一周后', repeat: '每年' });
    await openTab(page, '设置');

    await feedAction(page, '复制订阅地址', 'sheet');
    const address = await copiedAddress(page, '订阅地址已复制，在日历应用里添加订阅即可');
    assert.match(
      address,
      new RegExp(`^${literal(e2e().origin)}/v1/calendar/[A-Za-z0-9_-]{43}\\.ics$`),
    );
    const feed = await fetch(address);
    assert.equal(feed.status, 200);
    assert.equal(feed.headers.get('content-type'), 'text/calendar; charset=utf-8');
    assert.match(await feed.text(), /SUMMARY:妈妈生日\\, 农历\r\n/);

    // A second copy gives the same address: the device keeps it.
    await feedAction(page, '复制订阅地址');
    assert.equal(await copiedAddress(page, '订阅地址已复制，在日历应用里添加订阅即可'), address);

    await feedAction(page, '重新生成地址');
    const dialog = page.getByRole('dialog');
    await dialog.getByText(QUESTION, { exact: true }).waitFor();
    await stillShot(page, 'calendar-feed', 'regenerate-question');
    await dialog.getByRole('button', { name: '取消', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal((await fetch(address)).status, 200, 'cancelled, the address still works');

    await feedAction(page, '重新生成地址');
    await dialog.getByRole('button', { name: '重新生成', exact: true }).click();
    const renewed = await copiedAddress(page, '新地址已复制，旧地址已停止使用');
    assert.notEqual(renewed, address);
    assert.equal((await fetch(address)).status, 404);
    assert.equal((await fetch(renewed)).status, 200);
  });
});
