/**
 * A count-up as a person keeps one in the web build: the "累计日" tab lists the two ready-made
 * count-ups with its total line; its "＋" signed out asks for an account first and then opens the
 * count-up editor, where a future day cannot be picked and the reminder is set with the date and
 * time pickers. The saved day joins the tab, counted from its date, and its detail page says how
 * long ago it was and copies that.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserSkip } from './harness/browser';
import {
  calendarDay,
  cardOf,
  cardsOnShow,
  noToast,
  saveEditor,
  shellWithConsent,
  shownText,
  signInThroughPlus,
  titleField,
  toastWith,
  waitForPage,
} from './harness/days';
import { screenshot } from './harness/screenshots';
import { button, heading, openTab } from './harness/screens';
import { useE2e } from './harness/suite';

const PLUS = '新建累计日';

/** The open picker sheet, known by its title. */
async function picker(page: Page, title: string): Promise<Locator> {
  const sheet = page.getByRole('dialog').filter({ has: heading(page, title) });
  await sheet.waitFor();
  return sheet;
}

/** The editor's "提醒时间" row; its name goes on with its value. */
function reminderRow(page: Page): Locator {
  return page.getByRole('button', { name: /^提醒时间 / });
}

describe('count-up tab', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('"＋" signs in first, the count-up editor sets a past day and a dated reminder, and the tab counts the days since', async () => {
    const { app, page } = await shellWithConsent(e2e());
    await openTab(page, '累计日');
    await page.getByText('共 2 个 · 从那天到今天已经过去', { exact: true }).waitFor();
    // The ready-made count-ups lie later this year, so they count 0 days until then.
    assert.deepEqual((await cardsOnShow(page)).map((c) => [c.title, c.number]).sort(), [
      ['2026 中秋节', '已过去 0 天'],
      ['2026 国庆节', '已过去 0 天'],
    ]);
    await screenshot(page, 'count-up', 'defaults');

    await signInThroughPlus(page, e2e().service, '13700003001', PLUS);
    await heading(page, '新建累计日').waitFor();
    const upSegment = page.getByRole('tab', { name: '累计日 · 已经过去多久', exact: true });
    assert.equal(await upSegment.getAttribute('aria-selected'), 'true');
    await page.getByText('累计日只记过去的那一天，不支持重复', { exact: true }).waitFor();
    assert.equal(await button(page, '每年').count(), 0, 'a count-up does not repeat');
    for (const chip of ['今天', '昨天', '一周前', '一个月前']) await button(page, chip).waitFor();
    assert.equal(await calendarDay(page, '2月18日').isDisabled(), true, 'tomorrow is faint');
    assert.equal(await calendarDay(page, '2月16日').isDisabled(), false);
    await titleField(page).fill('上次旅行');
    await button(page, '一周前').click();
    assert.equal(await calendarDay(page, '2月10日').getAttribute('aria-selected'), 'true');
    await shownText(page, '2026.02.10').waitFor();

    // A count-up's reminder is a date and a time of its own.
    const row = reminderRow(page);
    assert.equal(await row.getAttribute('aria-label'), null);
    assert.match((await row.innerText()).replace(/\s+/g, ' '), /^提醒时间 提前 1 天 09:00$/);
    await noToast(page);
    await row.click();
    const dates = await picker(page, '选择提醒日期');
    // Nothing readable as a date yet, so the picker starts today.
    await dates.getByText('2026年2月17日 周二', { exact: true }).waitFor();
    await screenshot(page, 'picker', 'date-days');
    // The header's year opens the years (its name ends with the caret).
    await dates.getByRole('button', { name: /^2026 年/ }).click();
    await dates.getByText('2021–2032', { exact: true }).waitFor();
    await screenshot(page, 'picker', 'date-years');
    await dates.getByRole('button', { name: '2027 年', exact: true }).click();
    await dates.getByRole('button', { name: '3 月', exact: true }).waitFor();
    await screenshot(page, 'picker', 'date-months');
    await dates.getByRole('button', { name: '3 月', exact: true }).click();
    await dates.getByRole('button', { name: '3月1日', exact: true }).click();
    await dates.getByText('2027年3月1日 周一', { exact: true }).waitFor();
    await dates.getByRole('button', { name: '确定', exact: true }).click();
    const times = await picker(page, '选择提醒时间');
    await times.getByText('09:00', { exact: true }).waitFor();
    await times.getByRole('button', { name: '20 时', exact: true }).click();
    await times.getByRole('button', { name: '30 分', exact: true }).click();
    await times.getByText('20:30', { exact: true }).waitFor();
    await screenshot(page, 'picker', 'time');
    await times.getByRole('button', { name: '确定', exact: true }).click();
    await times.waitFor({ state: 'detached' });
    assert.match((await row.innerText()).replace(/\s+/g, ' '), /^提醒时间 2027-03-01 20:30$/);
    await screenshot(page, 'editor', 'count-up');
    await saveEditor(page);

    await heading(page, '累计日').waitFor();
    await page.getByText('共 3 个 · 从那天到今天已经过去', { exact: true }).waitFor();
    const cards = await cardsOnShow(page);
    assert.deepEqual(cards[2], {
      icon: '📅',
      title: '上次旅行',
      preset: false,
      subline: '2026.02.10 周二',
      lunar: null,
      number: '已过去 7 天',
    });
    await noToast(page);
    await screenshot(page, 'count-up', 'with-day');

    await cardOf(page, '上次旅行').click();
    await waitForPage(page, '详情');
    for (const text of [
      '从这一天到现在',
      '7',
      '2026年2月10日 周二',
      '从 2026.02.17 周二 开始记录至今',
      '累计日（记录已经过去的时间）',
      '2027-03-01 · 20:30',
      '编辑倒数日',
    ]) {
      await shownText(page, text).first().waitFor();
    }
    assert.equal(await page.getByRole('progressbar').count(), 0, 'no progress for a count-up');
    await screenshot(page, 'detail', 'count-up-top');
    await button(page, '复制信息').click();
    await toastWith(page, '已复制到剪贴板').waitFor();
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      '上次旅行\n累计日 · 2026-02-10 00:00:00.000 起\n已过去 7 天',
    );

    // Home lists countdowns only, while its counts take in the count-ups too.
    await button(page, '返回').click();
    await openTab(page, '倒数日');
    await page.getByRole('tab', { name: '全部 22', exact: true }).waitFor();
    assert.equal(await cardOf(page, '上次旅行').count(), 0);
    assert.deepEqual(app.errors, []);
  });
});
