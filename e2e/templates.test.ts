/**
 * The 模板 tab as a person uses it: the ten templates in rows of two, one of them chosen and
 * saved (through the sign-in its save asks for, then once more signed in), the day standing on
 * home and counted under its category in the tab's "我的分类" card.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn } from './harness/account';
import { browserSkip } from './harness/browser';
import { saveEditor, shellWithConsent, titleField, toastWith } from './harness/days';
import { button, heading, openTab } from './harness/screens';
import { stillShot } from './harness/stillShot';
import { useE2e } from './harness/suite';

const TEMPLATES = [
  ['生日', '每年重复 · 可切农历'],
  ['纪念日', '每年重复 · 累计天数'],
  ['考试', '一次性倒数'],
  ['发薪日', '每月重复'],
  ['法定假期', '每年重复'],
  ['还款日', '每月重复 · 强提醒'],
  ['旅行出发', '一次性倒数'],
  ['追剧更新', '每周重复'],
  ['体检', '每年重复'],
  ['会员到期', '提前 7 天提醒'],
] as const;

/** The "我的分类" card's rows as they read: "生日 0 个" … */
async function categoryRows(page: Page): Promise<string[]> {
  const rows = page.getByRole('button', { name: /^\S+ \d+ 个$/ });
  return (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/** Whether the editor's chip `label` is the chosen one. */
async function chosen(page: Page, label: string): Promise<boolean> {
  return (await button(page, label).getAttribute('aria-selected')) === 'true';
}

describe('templates', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test("a template fills a new day; saved after the sign-in it asks for, it stands on home and in its category's count", async () => {
    const { app, page } = await shellWithConsent(e2e());
    await openTab(page, '模板');
    await page
      .getByText('点一下就有现成的标题、图标、颜色和重复规则，不用每次从零填。', { exact: true })
      .waitFor();
    await stillShot(page, 'templates', 'top');

    // Five rows of two equally wide tiles, in table order.
    const tiles = [];
    for (const [name, subtitle] of TEMPLATES) {
      const tile = button(page, name);
      assert.match(await tile.innerText(), new RegExp(`${name}\\s+${subtitle}$`));
      tiles.push(await tile.boundingBox());
    }
    for (let row = 0; row < 5; row++) {
      const [left, right] = [tiles[2 * row], tiles[2 * row + 1]];
      assert.ok(left && right, `row ${row + 1} is drawn`);
      assert.ok(Math.abs(left.y - right.y) < 1 && right.x > left.x, `row ${row + 1} side by side`);
      assert.ok(Math.abs(left.width - right.width) < 1, `row ${row + 1} equally wide`);
      if (row > 0) assert.ok(left.y > tiles[2 * row - 2]!.y, `row ${row + 1} below the last`);
    }
    assert.deepEqual(await categoryRows(page), [
      '生日 0 个',
      '节日 21 个',
      '工作 0 个',
      '生活 0 个',
    ]);
    await page
      .getByText('点击任意分类进去可以拖动排序、可改名、换色、删除')
      .scrollIntoViewIfNeeded();
    await stillShot(page, 'templates', 'bottom');

    await button(page, '生日').click();
    await toastWith(page, '已套用「生日」模板，改个日期就能用').waitFor();
    await heading(page, '新建倒数日').waitFor();
    assert.equal(await titleField(page).inputValue(), '生日');
    for (const chip of ['每年', '生日', '🎂'])
      assert.ok(await chosen(page, chip), `${chip} chosen`);
    assert.ok(!(await chosen(page, '按农历')), 'a template sets no lunar date');
    await stillShot(page, 'templates', 'editor-from-template');
    await button(page, '一周后').click();
    // Signed out, the save asks for an account first and is made once the user signed in.
    await button(page, '保存').last().click();
    await page.getByText('登录后就能把这个日子存到云端，换手机也不丢。', { exact: true }).waitFor();
    await signIn(page, e2e().service, '13700004001');
    await toastWith(page, '已保存').waitFor();
    await titleField(page).waitFor({ state: 'detached' });

    // Signed in now: the next template is saved at once, its two-character icon unchanged.
    await button(page, '旅行出发').click();
    await toastWith(page, '已套用「旅行出发」模板，改个日期就能用').waitFor();
    assert.ok(await chosen(page, '\u2708\uFE0F'), 'the plane with its emoji selector');
    await button(page, '一个月后').click();
    await saveEditor(page);
    assert.deepEqual(await categoryRows(page), [
      '生日 1 个',
      '节日 21 个',
      '工作 0 个',
      '生活 1 个',
    ]);

    await openTab(page, '倒数日');
    for (const name of [
      '🎂 生日 2026.02.24 周二 · 每年重复 还剩 7 天',
      '\u2708\uFE0F 旅行出发 2026.03.19 周四 还剩 30 天',
    ]) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }
    assert.deepEqual(app.errors, []);
  });
});
