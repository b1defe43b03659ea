/**
 * The backup as a person uses it from the settings tab: "导出备份" puts the own days on the
 * clipboard in the backup form, "清空所有数据" empties the device (and, signed in, the account),
 * and "导入备份" takes the pasted text back, so every day returns and reaches the account again
 * at the next sync. Texts that are no backup, or hold no own day, change nothing.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { settingsRow, signInFromSettings, SYNCED_LINE } from './harness/account';
import { DEFAULT_NOW } from './harness/appPage';
import { backupText, openImportDialog } from './harness/backup';
import { browserSkip } from './harness/browser';
import { addDay, cardOf, shellWithConsent, toastWith } from './harness/days';
import { stillShot } from './harness/stillShot';
import { button, openTab, stored } from './harness/screens';
import { useE2e } from './harness/suite';

/**
 * The order matters as well as the titles: the first is added a week ahead and the second a month
 * ahead, and the stored titles are later compared with this list position by position.
 */
const OWN_DAYS = ['搬家', '考驾照'] as const;

/** The titles of the own days stored on the device. */
async function storedOwnDays(page: Page): Promise<string[]> {
  // A key that was never written, or was removed, reads as an empty list, so a cleared device
  // gives `[]` here instead of a parse error.
  const days = JSON.parse((await stored(page, 'lumetra.events.v1')) ?? '[]') as {
    title: string;
    preset?: boolean;
  }[];
  // A day without the `preset` flag counts as an own day; only an explicit `true` leaves it out.
  return days.filter((d) => d.preset !== true).map((d) => d.title);
}

/** Answers the open question with `verb`, after checking its title and text. */
async function answer(page: Page, title: string, text: string, verb: string, shot: string) {
  const dialog = page.getByRole('dialog');
  // The wait has to come before the next check, because `count()` reads the page at once and would
  // give 0 while the dialog is still opening.
  await dialog.getByText(title, { exact: true }).waitFor();
  assert.equal(await dialog.getByText(text, { exact: true }).count(), 1, `"${title}" says ${text}`);
  await stillShot(page, 'backup', shot);
  await dialog.getByRole('button', { name: verb, exact: true }).click();
  // Once the dialog is gone, a later `getByRole('dialog')` cannot match this one while it closes.
  await dialog.waitFor({ state: 'detached' });
}

async function pickSort(page: Page, order: string): Promise<void> {
  await settingsRow(page, '排序方式').click();
  await page.getByRole('radio', { name: order, exact: true }).click();
  // The row carries the chosen order in its name, so returning means the settings tab already
  // shows the new choice.
  await settingsRow(page, `排序方式 ${order}`).waitFor();
}

describe('backup', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('signed in: export, clear all, import the pasted backup, and every day is back and synced', async () => {
    const { app, page } = await shellWithConsent(e2e());
    await signInFromSettings(page, e2e().service, '13800002001');
    await openTab(page, '倒数日');
    await addDay(page, { title: OWN_DAYS[0], day: '一周后' });
    await addDay(page, { title: OWN_DAYS[1], day: '一个月后' });
    await openTab(page, '设置');
    // An order other than the default 按剩余天数 gives both later checks something to see: the export
    // must carry it and clearing must reset it.
    await pickSort(page, '按日期');

    await settingsRow(page, '导出备份').click();
    await toastWith(page, '备份已复制到剪贴板，粘贴到备忘录里保存即可').waitFor();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    const backup = JSON.parse(text) as Record<string, unknown>;
    // `deepEqual` on the key list also fixes the order in which the fields are written.
    assert.deepEqual(Object.keys(backup), ['app', 'version', 'exportedAt', 'settings', 'events']);
    assert.equal(backup.version, 1);
    // Local time without a zone, to the millisecond, after the page clock's start.
    const exportedAt = String(backup.exportedAt);
    assert.match(exportedAt, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    // A date-time without a zone is parsed in the time zone of the test process, so that process
    // and the page must agree on the zone; an hour's difference would already miss the ten-minute
    // window.
    const sinceStart = new Date(exportedAt).getTime() - DEFAULT_NOW.getTime();
    assert.ok(sinceStart >= 0 && sinceStart < 10 * 60_000, `exported at ${exportedAt}`);
    assert.equal((backup.settings as { sort: string }).sort, '按日期');
    const events = backup.events as { title: string; preset?: boolean; date: string }[];
    // The dates follow from a page clock at 17 February 2026: seven days on is 24 February, and
    // 一个月后 counts 30 days, giving 19 March and not 17 March.
    assert.deepEqual(
      events.map((e) => [e.title, e.date]),
      [
        ['搬家', '2026-02-24'],
        ['考驾照', '2026-03-19'],
      ],
      'only the own days, in list order',
    );
    // Parsing keeps the key order, so writing the object again reproduces the text exactly unless
    // its indentation or spacing differs.
    assert.equal(text, JSON.stringify(backup, null, 2), 'pretty-printed with two spaces');

    await settingsRow(page, '清空所有数据').click();
    await answer(
      page,
      '清空所有数据？',
      '这会删除这台设备上的全部倒数日与设置，并同时删除云端保存的自建事件，无法恢复。如果还想留着，请先返回导出备份。',
      '清空',
      'clear-all-signed-in',
    );
    await toastWith(page, '已清空所有数据').waitFor();
    assert.deepEqual(await storedOwnDays(page), []);
    await settingsRow(page, '排序方式 按剩余天数').waitFor();
    await page.getByText(SYNCED_LINE, { exact: true }).waitFor();
    // The account lost them too: a sync brings nothing back.
    await settingsRow(page, '立即同步').click();
    await toastWith(page, '同步完成').waitFor();
    await openTab(page, '倒数日');
    // Waiting for a preset card proves the list is drawn; without it the zero counts below could
    // pass on a page that is still empty.
    await cardOf(page, '春节').waitFor();
    for (const title of OWN_DAYS) assert.equal(await cardOf(page, title).count(), 0, title);

    const field = await openImportDialog(page);
    await field.waitFor();
    assert.ok(
      await field.evaluate((el) => el === document.activeElement),
      'the field has the focus',
    );
    await stillShot(page, 'backup', 'import-dialog');
    // The paste needs both the focus checked above and the exported text still on the clipboard.
    await page.keyboard.press('ControlOrMeta+V');
    assert.equal(await field.inputValue(), text, 'the pasted backup');
    await stillShot(page, 'backup', 'import-dialog-pasted');
    await button(page, '导入').click();
    await toastWith(page, `已导入 ${OWN_DAYS.length} 条倒数日`).waitFor();
    assert.deepEqual(await storedOwnDays(page), OWN_DAYS);
    // Settings are not taken from a backup.
    await settingsRow(page, '排序方式 按剩余天数').waitFor();
    await openTab(page, '倒数日');
    for (const title of OWN_DAYS) await cardOf(page, title).waitFor();

    await openTab(page, '设置');
    await settingsRow(page, '立即同步').click();
    await toastWith(page, '同步完成').waitFor();
    await page.getByText(SYNCED_LINE, { exact: true }).waitFor();
    await openTab(page, '倒数日');
    for (const title of OWN_DAYS) await cardOf(page, title).waitFor();
    assert.equal(await stored(page, 'lumetra.sync.pendingUpload.v1'), null, 'nothing waits');
    assert.deepEqual(app.errors, []);
  });

  test('signed out: a text that is no backup, a backup without own days and a cancelled import change nothing', async () => {
    const { app, page } = await shellWithConsent(e2e());

    for (const [text, said] of [
      ['买菜清单：鸡蛋、牛奶', '备份格式不对'],
      ['{"app": "guiji", "version": 1}', '备份格式不对'],
      [backupText([]), '备份里没有可导入的倒数日'],
    ] as const) {
      const field = await openImportDialog(page);
      await field.fill(text);
      await button(page, '导入').click();
      await toastWith(page, said).waitFor();
      // The first two texts give the same message, so the old toast must be gone before the next
      // round, or it would satisfy that round's wait.
      await toastWith(page, said).waitFor({ state: 'detached' });
    }
    const field = await openImportDialog(page);
    // This backup holds an own day, unlike the empty one above, so 取消 is what keeps it out.
    await field.fill(
      backupText([{ id: 'x1', title: '不导入', date: '2026-03-01', created: '2026-02-01' }]),
    );
    await button(page, '取消').click();
    await field.waitFor({ state: 'detached' });
    assert.deepEqual(await storedOwnDays(page), [], 'no day was taken in');

    // "取消" keeps the settings, which clearing would reset.
    await pickSort(page, '按创建时间');
    await settingsRow(page, '清空所有数据').click();
    // Signed out, the question speaks only of this device and leaves out the cloud copy named in
    // the signed-in wording.
    await answer(
      page,
      '清空所有数据？',
      '这会删除这台设备上保存的全部倒数日与设置，且无法恢复。如果还想留着，请先返回导出备份。',
      '取消',
      'clear-all-signed-out',
    );
    assert.equal(await settingsRow(page, '排序方式 按创建时间').count(), 1);
    assert.deepEqual(app.errors, []);
  });
});
