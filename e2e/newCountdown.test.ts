/**
 * A new countdown as a person makes it in the web build, on the first morning of the year of the
 * horse (2026-02-17): "＋" signed out asks for an account first, the editor opens after the
 * sign-in, the date is picked in the month calendar, and the saved day stands on the home list
 * among the festivals by the days it has left. Its detail page shows it in full, copies its
 * summary to the clipboard and follows an edit of its title, and so does the home list.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addDay,
  calendarDay,
  cardOf,
  cardsOnShow,
  type DayForm,
  fillEditor,
  noToast,
  saveEditor,
  shellWithConsent,
  shownText,
  signInThroughPlus,
  titleField,
  toastWith,
  waitForPage,
} from './harness/days';
import { browserSkip } from './harness/browser';
import { screenshot } from './harness/screenshots';
import { button, heading, stored } from './harness/screens';
import { useE2e } from './harness/suite';

const TRIP: DayForm = {
  title: 'Osaka旅行',
  monthsOn: 1,
  day: '3月20日',
  repeat: '每年',
  category: '工作',
  color: '靛蓝',
  icon: '🎂',
  note: '  记得订酒店 ',
};
/** 2026-02-17 to 2026-03-20. */
const TRIP_DAYS = 31;
const INDIGO = 0xff4c6fff;

interface StoredDay {
  readonly id: string;
  readonly title: string;
  readonly [key: string]: unknown;
}

async function storedOwnDays(page: Page): Promise<StoredDay[]> {
  const days = JSON.parse((await stored(page, 'lumetra.events.v1')) ?? '[]') as StoredDay[];
  return days.filter((d) => d.preset !== true);
}

/** The list preview at the top of the editor, as its text reads. */
async function previewText(page: Page): Promise<string> {
  return page
    .getByText('列表预览', { exact: true })
    .locator('xpath=..')
    .evaluate((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' '));
}

/** The value of a row of the detail page's information card. */
async function rowValue(page: Page, title: string): Promise<string> {
  const row = shownText(page, title).locator('xpath=../..');
  const text = await row.evaluate((el) => (el as HTMLElement).innerText);
  return text.slice(text.indexOf(title) + title.length).trim();
}

describe('a new countdown', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('"＋" signed out signs in first; the day made in the editor stands on home by its days left', async () => {
    const { app, page } = await shellWithConsent(e2e());
    await screenshot(page, 'home', 'first-start');
    await signInThroughPlus(page, e2e().service, '13700001001');
    await heading(page, '新建倒数日').waitFor();
    await button(page, '取消').waitFor();
    // Nothing to save until the title holds more than blanks.
    assert.equal(await button(page, '保存').last().isDisabled(), true);
    await titleField(page).fill('   ');
    assert.equal(await button(page, '保存').first().isDisabled(), true);
    assert.match(await previewText(page), /未命名日子 2026\.02\.17 周二 就是今天/);
    // The login page's toast may outlive it by a moment; the editor is shown without it.
    await toastWith(page, '验证码已发送').waitFor({ state: 'detached' });
    await screenshot(page, 'editor', 'new-top');

    // The calendar opens on today's month; a countdown cannot pick a day before today, and days
    // that carry a saved day (the festivals) are marked.
    await heading(page, '2026 年 2 月').waitFor();
    assert.equal(await calendarDay(page, '2月16日').isDisabled(), true, 'yesterday is faint');
    assert.equal(await calendarDay(page, '2月17日').getAttribute('aria-selected'), 'true');
    assert.equal(await calendarDay(page, '2月18日').isDisabled(), false);
    await button(page, '下个月').click();
    await heading(page, '2026 年 3 月').waitFor();
    await button(page, '3月3日，有日子').waitFor();
    await button(page, '3月8日，有日子').waitFor();
    await heading(page, '2026 年 3 月').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await screenshot(page, 'editor', 'calendar');
    await button(page, '上个月').click();
    await heading(page, '2026 年 2 月').waitFor();

    await fillEditor(page, TRIP);
    await page.getByText('2026.03.20', { exact: true }).waitFor();
    await page.getByText('周五', { exact: true }).waitFor();
    // A yearly repeat that does not follow the lunar calendar needs no explanation; a monthly one
    // says which day of the month it keeps.
    assert.equal(await page.getByText(/^只提醒这一次/).count(), 0);
    await button(page, '每月').click();
    await page.getByText('每月 20 日 · 遇到小月自动落到当月最后一天', { exact: true }).waitFor();
    await button(page, '每年').click();
    await page.getByText(/^每月 20 日/).waitFor({ state: 'detached' });
    for (const name of ['每年', '工作', '靛蓝', '🎂']) {
      assert.equal(await button(page, name).getAttribute('aria-selected'), 'true', name);
    }
    assert.equal(await button(page, '📅').getAttribute('aria-selected'), 'false');
    assert.equal(
      await previewText(page),
      `列表预览 🎂 Osaka旅行 2026.03.20 周五 · 每年重复 还剩 ${TRIP_DAYS} 天`,
    );
    await titleField(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'editor', 'filled-top');
    await page.getByText('也可以先空着，之后随时可以改').scrollIntoViewIfNeeded();
    await screenshot(page, 'editor', 'filled-bottom');

    await saveEditor(page);
    await heading(page, '倒数日').waitFor();
    // Between 妇女节 (19 days) and 清明节 (47 days), with its own number and date line.
    const cards = await cardsOnShow(page);
    assert.deepEqual(
      cards.slice(0, 5).map((c) => c.title),
      ['春节', '元宵节', '妇女节', 'Osaka旅行', '清明节'],
    );
    assert.deepEqual(cards[3], {
      icon: '🎂',
      title: 'Osaka旅行',
      preset: false,
      subline: '2026.03.20 周五 · 每年重复',
      lunar: null,
      number: `还剩 ${TRIP_DAYS} 天`,
    });
    // 19 festivals, the two ready-made count-ups and the new day.
    await page.getByRole('tab', { name: '全部 22', exact: true }).waitFor();
    await page.getByRole('tab', { name: '进行中 22', exact: true }).waitFor();
    await page.getByRole('tab', { name: '已过期 0', exact: true }).waitFor();
    await noToast(page);
    await screenshot(page, 'home', 'with-new-day');

    // Stored in the cloud first, then on the device, as the editor built it.
    assert.ok(
      app.requests.some((r) => r === '/v1/countdowns'),
      app.requests.join(', '),
    );
    const [day, ...others] = await storedOwnDays(page);
    assert.deepEqual(others, []);
    assert.deepEqual(
      { ...day, id: undefined },
      {
        id: undefined,
        title: 'Osaka旅行',
        date: '2026-03-20',
        mode: 'down',
        repeat: 'yearly',
        lunar: false,
        category: '工作',
        color: INDIGO,
        icon: '🎂',
        pinned: false,
        remind: true,
        remindAdvance: '提前 1 天',
        remindTime: '09:00',
        note: '记得订酒店',
        created: '2026-02-17',
      },
    );
    assert.deepEqual(app.errors, []);
  });

  test('the detail page shows the day, "复制信息" copies its summary, and an edit shows on detail and home', async () => {
    const { app, page } = await shellWithConsent(e2e());
    await signInThroughPlus(page, e2e().service, '13700001002');
    await fillEditor(page, TRIP);
    await saveEditor(page);

    await cardOf(page, 'Osaka旅行').click();
    await waitForPage(page, '详情');
    // Created today, so none of the way to the day is done yet.
    for (const text of [
      '距离这一天还有',
      String(TRIP_DAYS),
      '2026年3月20日 周五',
      '从 2026.02.17 周二 开始记录',
      '已过 0%',
    ]) {
      // The number is there twice: the hero draws it, and a hidden copy measures its width.
      await shownText(page, text).first().waitFor();
    }
    await page
      .getByText(/^\s*每年重复$/)
      .filter({ visible: true })
      .waitFor();
    assert.equal(await rowValue(page, '日期'), '2026年3月20日 周五');
    assert.equal(await rowValue(page, '重复'), '每年');
    assert.equal(await rowValue(page, '分类'), '工作');
    assert.equal(await rowValue(page, '提醒'), '提前 1 天 · 09:00');
    assert.equal(await rowValue(page, '类型'), '倒数日（距离这天还有多久）');
    await shownText(page, '记得订酒店').waitFor();
    await noToast(page);
    await screenshot(page, 'detail', 'countdown-top');
    const footer = shownText(page, '创建于 2026.02.17 周二');
    await footer.scrollIntoViewIfNeeded();
    await button(page, '删除这个倒数日').waitFor();
    await screenshot(page, 'detail', 'countdown-bottom');

    await button(page, '复制信息').click();
    await toastWith(page, '已复制到剪贴板').waitFor();
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `Osaka旅行\n倒数日 · 2026-03-20 00:00:00.000 起\n还剩 ${TRIP_DAYS} 天\n备注：记得订酒店`,
    );

    await button(page, '编辑').click();
    await heading(page, '编辑倒数日').waitFor();
    assert.equal(await titleField(page).inputValue(), 'Osaka旅行');
    await titleField(page).fill('Kyoto旅行');
    await saveEditor(page);
    await heading(page, 'Kyoto旅行').waitFor();
    assert.equal(await heading(page, 'Osaka旅行').count(), 0);
    assert.equal(await rowValue(page, '日期'), '2026年3月20日 周五', 'the rest stays');

    await button(page, '返回').click();
    await heading(page, '倒数日').waitFor();
    const cards = await cardsOnShow(page);
    assert.equal(cards[3]?.title, 'Kyoto旅行');
    assert.equal(cards.filter((c) => c.title.endsWith('旅行')).length, 1, 'replaced, not added');
    const days = await storedOwnDays(page);
    assert.deepEqual(
      days.map((d) => d.title),
      ['Kyoto旅行'],
    );
    assert.deepEqual(app.errors, []);
  });

  test('a second day is marked in the calendar of the next new day', async () => {
    const { page } = await shellWithConsent(e2e());
    await signInThroughPlus(page, e2e().service, '13700001003');
    await fillEditor(page, { title: '体检', day: '2月25日' });
    await saveEditor(page);
    await addDay(page, { title: '复查', day: '一周后' });
    const titles = (await cardsOnShow(page)).map((c) => c.title);
    assert.deepEqual(titles.slice(0, 4), ['春节', '复查', '体检', '元宵节']);

    await button(page, '新建倒数日').click();
    await titleField(page).waitFor();
    await button(page, '2月24日，有日子').waitFor();
    await button(page, '2月25日，有日子').waitFor();
    assert.equal(await button(page, '2月26日').count(), 1, 'a day without one has no dot');
    await button(page, '取消').click();
    await titleField(page).waitFor({ state: 'detached' });
  });
});
