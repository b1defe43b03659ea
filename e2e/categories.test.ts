/**
 * The category manager as a person uses it, reached from the 模板 tab: a category created (its
 * name trimmed; a taken name refused; no ninth character), renamed, recoloured, dragged by its
 * handle with the mouse up and down the list, and deleted without a question. The manager, the
 * home tab's chips and the 模板 tab's card with its counts follow every change at once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type BackupDay, backupText, importBackup } from './harness/backup';
import { browserSkip } from './harness/browser';
import { categoryChip } from './harness/dayList';
import { cardOf, shellWithConsent, toastWith } from './harness/days';
import { button, heading, openTab, stored } from './harness/screens';
import { stillShot } from './harness/stillShot';
import { useE2e } from './harness/suite';

const REFUSED = '名称不能为空，也不能和已有分类重名';
const GREEN = 'rgb(18, 183, 106)';
const PURPLE = 'rgb(139, 92, 246)';

// 期末考 carries a category the list does not hold yet.
const DAYS: readonly BackupDay[] = [
  { id: 'c-job', title: '面试', date: '2026-02-27', created: '2026-02-01', category: '工作' },
  { id: 'c-rent', title: '交房租', date: '2026-03-20', created: '2026-02-01', category: '工作' },
  { id: 'c-food', title: '买年货', date: '2026-02-20', created: '2026-02-01', category: '生活' },
  { id: 'c-exam', title: '期末考', date: '2026-06-20', created: '2026-02-01', category: '学习' },
];

/** The manager's categories, in the order of their drag handles. */
async function managerOrder(page: Page): Promise<string[]> {
  const handles = page.getByRole('slider', { name: /^拖动排序 / });
  const labels = await handles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  return labels.map((label) => (label ?? '').replace('拖动排序 ', ''));
}

async function waitForManagerOrder(page: Page, expected: readonly string[]): Promise<void> {
  const deadline = Date.now() + 5000;
  let order = await managerOrder(page);
  while (order.join() !== expected.join() && Date.now() < deadline) {
    await page.waitForTimeout(50);
    order = await managerOrder(page);
  }
  assert.deepEqual(order, expected);
}

/** The manager's row of `name`: "工作 2 个倒数日". */
function managerRow(page: Page, name: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${name} \\d+ 个倒数日$`) });
}

/** The 模板 tab's card rows as they read ("生日 0 个"), in order. */
async function cardRows(page: Page): Promise<string[]> {
  const rows = page.getByRole('button', { name: /^\S+ \d+ 个$/ });
  return (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/** The background colours inside `row`: its colour dot is among them. */
function coloursIn(row: Locator): Promise<string[]> {
  return row
    .locator('div')
    .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
}

/** The home tab's chips, left to right. */
async function chipOrder(page: Page, names: readonly string[]): Promise<string[]> {
  const lefts = await Promise.all(
    names.map(async (name) => ({ name, x: (await categoryChip(page, name).boundingBox())?.x })),
  );
  assert.ok(
    lefts.every((l) => l.x !== undefined),
    'every chip is drawn',
  );
  return lefts.sort((a, b) => a.x! - b.x!).map((l) => l.name);
}

/**
 * Drags the handle of `name` with the mouse, in small steps, onto `onto`'s row: a quarter of a
 * row past its middle, as a hand overshoots a little. `shot` names a screenshot taken before the
 * mouse lets go.
 */
async function dragOnto(page: Page, name: string, onto: string, shot?: string): Promise<void> {
  const from = await page.getByRole('slider', { name: `拖动排序 ${name}` }).boundingBox();
  const to = await managerRow(page, onto).boundingBox();
  assert.ok(from !== null && to !== null);
  const x = from.x + from.width / 2;
  const y0 = from.y + from.height / 2;
  const y1 = to.y + to.height / 2 + (to.y > from.y ? 1 : -1) * (to.height / 4);
  await page.mouse.move(x, y0);
  await page.mouse.down();
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y0 + ((y1 - y0) * i) / steps);
    await page.waitForTimeout(16);
  }
  if (shot !== undefined) await stillShot(page, 'categories', shot);
  await page.mouse.up();
}

/** Opens the sheet of a category from the manager; its name field. */
async function openEditSheet(page: Page, name: string): Promise<Locator> {
  await managerRow(page, name).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('heading', { name: '编辑分类' }).waitFor();
  return sheet;
}

describe('categories', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('create, rename, recolour, drag and delete a category; home chips and the 模板 card follow', async () => {
    const { app, page } = await shellWithConsent(e2e());
    await importBackup(page, backupText(DAYS), DAYS.length);
    await openTab(page, '模板');
    assert.deepEqual(await cardRows(page), ['生日 0 个', '节日 21 个', '工作 2 个', '生活 1 个']);
    await button(page, '管理分类 / 新建分类').click();
    await heading(page, '我的分类').waitFor();
    await page.getByText('长按右侧手柄可拖动排序 · 点一行可改名 / 换色 / 删除').waitFor();
    await waitForManagerOrder(page, ['生日', '节日', '工作', '生活']);
    await managerRow(page, '工作').waitFor();
    await stillShot(page, 'categories', 'manager');

    // Created from the bottom button: the field has the focus, the name is trimmed.
    await button(page, '新建分类').last().click();
    let sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: '新建分类' }).waitFor();
    const field = sheet.getByPlaceholder('分类名称，如「旅行」');
    assert.ok(await field.evaluate((el) => el === document.activeElement), 'focused at once');
    assert.equal(
      await sheet.getByRole('button', { name: '橙色' }).getAttribute('aria-selected'),
      'true',
    );
    await field.pressSequentially('  学习  ');
    await sheet.getByRole('button', { name: '蓝色' }).click();
    await stillShot(page, 'categories', 'new-sheet');
    await sheet.getByRole('button', { name: '创建', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await waitForManagerOrder(page, ['生日', '节日', '工作', '生活', '学习']);
    await page.getByRole('button', { name: '学习 1 个倒数日', exact: true }).waitFor();

    // A taken name keeps the sheet open with its text; no ninth character is taken.
    await page.getByRole('button', { name: '新建分类' }).first().click();
    sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: '新建分类' }).waitFor();
    await field.pressSequentially('学习');
    await sheet.getByRole('button', { name: '创建', exact: true }).click();
    await toastWith(page, REFUSED).waitFor();
    await stillShot(page, 'categories', 'new-sheet-refused');
    assert.equal(await field.inputValue(), '学习');
    await field.fill('');
    await field.pressSequentially('一二三四五六七八九');
    assert.equal(await field.inputValue(), '一二三四五六七八');
    await sheet.getByRole('button', { name: '取消', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await waitForManagerOrder(page, ['生日', '节日', '工作', '生活', '学习']);

    // Renamed and recoloured: the days keep the old name, so the count falls to 0.
    sheet = await openEditSheet(page, '学习');
    const name = sheet.getByPlaceholder('分类名称，如「旅行」');
    assert.equal(await name.inputValue(), '学习');
    assert.ok(await name.evaluate((el) => el !== document.activeElement), 'not focused at first');
    assert.equal(
      await sheet.getByRole('button', { name: '蓝色' }).getAttribute('aria-selected'),
      'true',
    );
    await stillShot(page, 'categories', 'edit-sheet');
    await name.fill('生活');
    await sheet.getByRole('button', { name: '保存', exact: true }).click();
    await toastWith(page, REFUSED).waitFor();
    await name.fill('读书');
    await sheet.getByRole('button', { name: '绿色' }).click();
    await sheet.getByRole('button', { name: '保存', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '读书 0 个倒数日', exact: true }).waitFor();
    assert.ok((await coloursIn(managerRow(page, '读书'))).includes(GREEN));
    // The same name with a new colour is a change too.
    sheet = await openEditSheet(page, '工作');
    await sheet.getByRole('button', { name: '紫色' }).click();
    await sheet.getByRole('button', { name: '保存', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    assert.ok((await coloursIn(managerRow(page, '工作'))).includes(PURPLE));

    // Dragged by the handle: 工作 up to the top; the card and the chips follow.
    await dragOnto(page, '工作', '生日', 'dragging');
    await waitForManagerOrder(page, ['工作', '生日', '节日', '生活', '读书']);
    await button(page, '返回').click();
    await heading(page, '模板').waitFor();
    assert.deepEqual(await cardRows(page), [
      '工作 2 个',
      '生日 0 个',
      '节日 21 个',
      '生活 1 个',
      '读书 0 个',
    ]);
    const workRow = page.getByRole('button', { name: '工作 2 个', exact: true });
    assert.ok((await coloursIn(workRow)).includes(PURPLE), 'the card shows the new colour');
    await openTab(page, '倒数日');
    let chips = ['全部', '工作', '生日', '节日', '生活', '读书'];
    assert.deepEqual(await chipOrder(page, chips), chips);
    assert.equal(await categoryChip(page, '学习').count(), 0);

    // Back in the manager: 生日 down to the end.
    await openTab(page, '模板');
    await button(page, '管理分类 / 新建分类').click();
    await dragOnto(page, '生日', '读书');
    await waitForManagerOrder(page, ['工作', '节日', '生活', '读书', '生日']);
    await stillShot(page, 'categories', 'manager-reordered');
    await button(page, '返回').click();
    assert.deepEqual(await cardRows(page), [
      '工作 2 个',
      '节日 21 个',
      '生活 1 个',
      '读书 0 个',
      '生日 0 个',
    ]);
    await openTab(page, '倒数日');
    chips = ['全部', '工作', '节日', '生活', '读书', '生日'];
    assert.deepEqual(await chipOrder(page, chips), chips);

    // Deleted at once from its sheet; its days stay, without a category.
    await openTab(page, '模板');
    await button(page, '管理分类 / 新建分类').click();
    sheet = await openEditSheet(page, '工作');
    await sheet.getByRole('button', { name: '删除', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('dialog').count(), 0, 'no question is asked');
    await waitForManagerOrder(page, ['节日', '生活', '读书', '生日']);
    await button(page, '返回').click();
    assert.deepEqual(await cardRows(page), ['节日 21 个', '生活 1 个', '读书 0 个', '生日 0 个']);
    await openTab(page, '倒数日');
    assert.equal(await categoryChip(page, '工作').count(), 0);
    for (const title of ['面试', '交房租']) await cardOf(page, title).waitFor();
    const storedDays = JSON.parse((await stored(page, 'lumetra.events.v1')) ?? '[]') as {
      id: string;
      category: string;
    }[];
    const categoryOf = (id: string) => storedDays.find((d) => d.id === id)?.category;
    assert.deepEqual(['c-job', 'c-rent', 'c-food', 'c-exam'].map(categoryOf), [
      '未分类',
      '未分类',
      '生活',
      '学习',
    ]);
    assert.deepEqual(app.errors, []);
  });

  test('a second drag in the same visit lands where it is dropped', async () => {
    const { page } = await shellWithConsent(e2e());
    await openTab(page, '模板');
    await button(page, '管理分类 / 新建分类').click();
    await waitForManagerOrder(page, ['生日', '节日', '工作', '生活']);
    await dragOnto(page, '工作', '生日');
    await waitForManagerOrder(page, ['工作', '生日', '节日', '生活']);
    await dragOnto(page, '生日', '生活', 'second-drag');
    await waitForManagerOrder(page, ['工作', '节日', '生活', '生日']);
  });
});
