/**
 * The search page in the web build: opened from the home and count-up tabs with its field
 * focused, it lists every day (festivals, ready-made count-ups and own days) until a piece of a
 * title, note or category narrows the list, ignoring letter case and surrounding blanks; a query
 * that finds nothing is quoted as typed; the clear icon starts over; a result opens the detail
 * page and "返回" comes back to the same results.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserSkip } from './harness/browser';
import {
  addDay,
  cardOf,
  cardsOnShow,
  fillEditor,
  noToast,
  saveEditor,
  shellWithConsent,
  shownText,
  signInThroughPlus,
  waitForPage,
} from './harness/days';
import { screenshot } from './harness/screenshots';
import { button, heading, openTab } from './harness/screens';
import { useE2e } from './harness/suite';

/** 19 festivals, two ready-made count-ups and the two days the test adds. */
const ALL = 23;

function searchField(page: Page): Locator {
  return page.getByPlaceholder('搜索标题、备注或分类');
}

/** Types `query` and checks the count line and the titles found, in their order. */
async function expectFound(page: Page, query: string, titles: readonly string[], what?: string) {
  await searchField(page).fill(query);
  await shownText(page, `找到 ${titles.length} 条`).waitFor();
  assert.deepEqual(
    (await cardsOnShow(page)).map((c) => c.title),
    titles,
    what,
  );
}

async function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el === document.activeElement);
}

describe('search', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('finds days by title, note or category, in any letter case, and says when nothing matches', async () => {
    const { app, page } = await shellWithConsent(e2e());
    await signInThroughPlus(page, e2e().service, '13700004001');
    await fillEditor(page, {
      title: 'Osaka旅行',
      day: '一周后',
      category: '工作',
      note: '记得订酒店',
    });
    await saveEditor(page);
    await openTab(page, '累计日');
    await addDay(page, { title: '上次旅行', day: '昨天' }, '新建累计日');
    await noToast(page);

    await button(page, '搜索').click();
    await searchField(page).waitFor();
    assert.ok(await isFocused(searchField(page)), 'the field has the focus on open');
    await shownText(page, `全部 ${ALL} 条`).waitFor();
    assert.equal(await button(page, '清除').count(), 0);
    assert.equal((await cardsOnShow(page)).length > 10, true, 'every day is listed');
    await button(page, '取消').click();
    await heading(page, '累计日').waitFor();

    await openTab(page, '倒数日');
    await button(page, '搜索').click();
    await shownText(page, `全部 ${ALL} 条`).waitFor();
    // The countdown first, then the count-up, as the sort setting orders them.
    await expectFound(page, '旅行', ['Osaka旅行', '上次旅行']);
    await screenshot(page, 'search', 'results');
    await expectFound(page, 'OSAKA', ['Osaka旅行']);
    await expectFound(page, '酒店', ['Osaka旅行'], 'the note');
    await expectFound(page, '工作', ['Osaka旅行'], 'the category');
    await expectFound(page, '  上次 ', ['上次旅行'], 'blanks around the query');
    await expectFound(page, '元宵', ['元宵节'], 'a festival');

    await expectFound(page, ' 火星 ', []);
    await shownText(page, '没有找到和「 火星 」有关的日子\n换个词试试，或者直接新建一个').waitFor();
    await screenshot(page, 'search', 'nothing-found');

    await button(page, '清除').click();
    await shownText(page, `全部 ${ALL} 条`).waitFor();
    assert.equal(await searchField(page).inputValue(), '');
    assert.ok(await isFocused(searchField(page)), 'the focus goes back to the field');
    await searchField(page).fill('   ');
    await shownText(page, `全部 ${ALL} 条`).waitFor();
    assert.equal(await button(page, '清除').count(), 0, 'blanks are no query');

    await expectFound(page, '旅行', ['Osaka旅行', '上次旅行']);
    await cardOf(page, '上次旅行').click();
    await waitForPage(page, '详情');
    await heading(page, '上次旅行').waitFor();
    await button(page, '返回').click();
    await shownText(page, '找到 2 条').waitFor();
    assert.equal(await searchField(page).inputValue(), '旅行');
    assert.deepEqual(app.errors, []);
  });
});
