/**
 * The settings tab's own choices, as a person makes them: the list from its heading to its
 * footer, the pick sheets of "排序方式" and "周起始日" (a tap stores the choice and the home list
 * follows at once; a dismissed sheet changes nothing), and withdrawing the privacy consent, which
 * brings the gate back at once, even from the settings page pushed over the about page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { settingsRow } from './harness/account';
import { type BackupDay, backupText, importBackup } from './harness/backup';
import { browserSkip } from './harness/browser';
import { categoryChip, shownOrder } from './harness/dayList';
import { shellWithConsent } from './harness/days';
import {
  accept,
  button,
  GATE_TITLE,
  heading,
  openTab,
  stored,
  waitForGate,
  waitForShell,
} from './harness/screens';
import { stillShot } from './harness/stillShot';
import { useE2e } from './harness/suite';

const SETTINGS_KEY = 'lumetra.settings.v1';

/**
 * Four days of one category whose orders differ under each sort: on 2026-02-17 看牙医 is 3 days
 * away, 面试 10, 结婚纪念 (yearly since 2019) 12 and 交房租 31; they were created in yet another
 * order, and stored in a fourth.
 */
const WORK_DAYS: readonly BackupDay[] = (
  [
    { id: 'w-rent', title: '交房租', date: '2026-03-20', created: '2026-01-01' },
    { id: 'w-wed', title: '结婚纪念', date: '2019-03-01', created: '2025-06-01', repeat: 'yearly' },
    { id: 'w-dent', title: '看牙医', date: '2026-02-20', created: '2025-12-01' },
    { id: 'w-job', title: '面试', date: '2026-02-27', created: '2026-02-10' },
  ] satisfies BackupDay[]
).map((day) => ({ ...day, category: '工作' }));
const TITLES = WORK_DAYS.map((d) => d.title);

const ORDERS: readonly (readonly [string, readonly string[]])[] = [
  ['按剩余天数', ['看牙医', '面试', '结婚纪念', '交房租']],
  ['按创建时间', ['面试', '交房租', '看牙医', '结婚纪念']],
  ['按日期', ['结婚纪念', '看牙医', '面试', '交房租']],
];

/** Opens the pick sheet of a settings row; the sheet. */
async function openPick(page: Page, row: string): Promise<Locator> {
  await settingsRow(page, row).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('heading', { name: row, exact: true }).waitFor();
  return sheet;
}

/** The options of an open pick sheet, in order, and the one checked. */
async function optionsOf(sheet: Locator): Promise<{ options: string[]; checked: string[] }> {
  const options = await sheet.getByRole('radio').allInnerTexts();
  const checked = await sheet.getByRole('radio', { checked: true }).allInnerTexts();
  return { options: options.map((o) => o.trim()), checked: checked.map((o) => o.trim()) };
}

describe('settings', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('the list from heading to footer, and the pick sheets: a choice is stored and the home list follows, a dismissal changes nothing', async () => {
    const { app, page } = await shellWithConsent(e2e());
    await importBackup(page, backupText(WORK_DAYS), WORK_DAYS.length);
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await openTab(page, '设置');
    await page
      .getByRole('heading', { name: '设置', exact: true })
      .evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await stillShot(page, 'settings', 'top');
    const footer = page.getByText('晷记 v1.0.0\n完全免费 · 无会员 · 无内购 · 无需登录', {
      exact: true,
    });
    await footer.scrollIntoViewIfNeeded();
    assert.ok(await footer.isVisible(), 'the footer ends the list');
    await stillShot(page, 'settings', 'bottom');

    await openTab(page, '倒数日');
    await categoryChip(page, '工作').click();
    assert.deepEqual(await shownOrder(page, TITLES), ORDERS[0]![1], 'the default order');

    for (const [index, [order, expected]] of ORDERS.entries()) {
      if (index === 0) continue;
      await openTab(page, '设置');
      const sheet = await openPick(page, '排序方式');
      const previous = ORDERS[index - 1]![0];
      assert.deepEqual(await optionsOf(sheet), {
        options: ['按剩余天数', '按创建时间', '按日期'],
        checked: [previous],
      });
      if (index === 1) await stillShot(page, 'settings', 'sort-sheet');
      await sheet.getByRole('radio', { name: order, exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      await settingsRow(page, `排序方式 ${order}`).waitFor();
      await openTab(page, '倒数日');
      assert.deepEqual(await shownOrder(page, TITLES), expected, order);
    }

    // A dismissed sheet leaves the setting and the store alone.
    await openTab(page, '设置');
    const before = await stored(page, SETTINGS_KEY);
    const sheet = await openPick(page, '周起始日');
    assert.deepEqual(await optionsOf(sheet), { options: ['周一', '周日'], checked: ['周一'] });
    await stillShot(page, 'settings', 'week-start-sheet');
    await button(page, '关闭面板').click();
    await sheet.waitFor({ state: 'detached' });
    await settingsRow(page, '周起始日 周一').waitFor();
    assert.equal(await stored(page, SETTINGS_KEY), before);

    await (await openPick(page, '周起始日')).getByRole('radio', { name: '周日' }).click();
    await settingsRow(page, '周起始日 周日').waitFor();
    // Both choices outlive the page.
    await page.reload();
    await waitForShell(page);
    await openTab(page, '设置');
    await settingsRow(page, '周起始日 周日').waitFor();
    await settingsRow(page, '排序方式 按日期').waitFor();
    assert.deepEqual(app.errors, []);
  });

  test('"撤回隐私授权" asks, and "确认撤回" brings the gate back at once, from a pushed settings page too', async () => {
    const { app, page } = await shellWithConsent(e2e());
    await openTab(page, '设置');
    await settingsRow(page, '关于晷记').click();
    await button(page, '去设置里关掉个性化广告').click();
    // The settings page, pushed over the about page.
    await page.getByText('只做一件事：把重要的日子记清楚。').waitFor({ state: 'hidden' });
    await heading(page, '设置').waitFor();
    await button(page, '返回').waitFor();

    const row = page.getByRole('button', { name: '撤回隐私授权', exact: true });
    await row.scrollIntoViewIfNeeded();
    await row.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('撤回隐私授权？', { exact: true }).waitFor();
    assert.deepEqual((await dialog.getByText(/^撤回后：/).innerText()).split('\n'), [
      '撤回后：',
      '· 统计与广告 SDK 会停止处理你的数据，应用回到隐私政策页重新征求同意；',
      '· 你已保存的倒数日不受影响，仍可查看与导出；',
      '· 倒数、提醒等核心功能不受影响。',
    ]);
    await stillShot(page, 'settings', 'withdraw-dialog');
    await dialog.getByRole('button', { name: '确认撤回', exact: true }).click();

    await waitForGate(page);
    assert.equal(await stored(page, 'privacy_agreed_version'), null, 'the consent is gone');
    assert.equal(await heading(page, '设置').count(), 0);
    // Agreeing again leads to the shell's first tab; the pages pushed before are gone.
    await accept(page);
    await waitForShell(page);
    assert.equal(await button(page, '返回').count(), 0, 'no page is left over the shell');
    assert.equal(await heading(page, GATE_TITLE).count(), 0);
    assert.deepEqual(app.errors, []);
  });
});
