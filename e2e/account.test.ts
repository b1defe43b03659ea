/**
 * The account on the settings tab as a person meets it: "登录 / 注册" leads to the login page and
 * back to four rows, the first with the masked phone and the state of the sync, which follows a
 * sync that is still waiting for the service; signing out asks first, then takes the own days off
 * the device and leaves the preset festivals.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { LOGIN_TITLE, maskedPhone, settingsRow, signIn, SYNCED_LINE } from './harness/account';
import { browserSkip } from './harness/browser';
import { addDay, cardOf, shellWithConsent, toastWith } from './harness/days';
import { heading, openTab } from './harness/screens';
import { stillShot } from './harness/stillShot';
import { useE2e } from './harness/suite';

const PHONE = '13900003001';

/** The open question: its title and text lines, then the answer `verb`. */
async function answer(page: Page, lines: readonly string[], verb: string, shot: string) {
  const dialog = page.getByRole('dialog');
  await dialog.getByText(lines[0]!, { exact: true }).waitFor();
  const text = await dialog.getByText(lines[1]!).innerText();
  assert.deepEqual(text.split('\n'), lines.slice(1));
  await stillShot(page, 'account', shot);
  await dialog.getByRole('button', { name: verb, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Holds the next reads of the day list until `release` is called. */
async function holdDayList(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/v1/countdowns', async (route) => {
    if (holding && route.request().method() === 'GET') held.push(route);
    else await route.fallback();
  });
  return async () => {
    holding = false;
    for (const route of held.splice(0)) await route.fallback();
  };
}

describe('account', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('sign in from settings, the sync state, and signing out takes only the own days off the device', async () => {
    const { app, page } = await shellWithConsent(e2e());
    await openTab(page, '设置');
    assert.equal(await page.getByText(SYNCED_LINE).count(), 0);
    await settingsRow(page, '登录 / 注册 登录后倒数日存到云端，换手机也不丢 未登录').click();
    await heading(page, LOGIN_TITLE).waitFor();
    await page.getByText('登录后倒数日存到云端，换手机也不丢。', { exact: true }).waitFor();
    await stillShot(page, 'account', 'login');

    // The sync after the sign-in is held: the rows say so until the list arrives.
    const release = await holdDayList(page);
    await signIn(page, e2e().service, PHONE);
    await heading(page, '设置').waitFor();
    await page.getByText('已登录', { exact: true }).waitFor();
    await page.getByText(maskedPhone(PHONE), { exact: true }).waitFor();
    await page.getByText('正在同步…', { exact: true }).waitFor();
    await page.getByText('同步中', { exact: true }).waitFor();
    assert.equal(await settingsRow(page, '立即同步').count(), 0, 'not a button while syncing');
    await stillShot(page, 'account', 'syncing');
    await release();
    await page.getByText(SYNCED_LINE, { exact: true }).waitFor();
    await settingsRow(page, '立即同步 同步').waitFor();
    assert.equal(await settingsRow(page, '登录 / 注册').count(), 0);
    await stillShot(page, 'account', 'signed-in');

    await openTab(page, '倒数日');
    await addDay(page, { title: '交论文', day: '一周后' });
    await openTab(page, '设置');
    await settingsRow(page, '立即同步').click();
    await toastWith(page, '同步完成').waitFor();

    // Deleting the account is asked about; "取消" keeps everything.
    await settingsRow(page, '注销账号 永久删除账号与全部云端数据，不可恢复').click();
    await answer(
      page,
      [
        '注销账号？',
        '这会永久删除你的账号和云端保存的全部倒数日，无法恢复。',
        '本机的预置节日会保留。',
      ],
      '取消',
      'delete-account-dialog',
    );
    await page.getByText(SYNCED_LINE, { exact: true }).waitFor();

    await settingsRow(page, '退出登录').click();
    await answer(
      page,
      ['退出登录？', '退出后本机不再显示你云端的事件，重新登录即可恢复。', '预置节日不受影响。'],
      '退出',
      'sign-out-dialog',
    );
    await toastWith(page, '已退出登录').waitFor();
    await settingsRow(page, '登录 / 注册').waitFor();
    for (const row of ['立即同步', '退出登录', '注销账号']) {
      assert.equal(await settingsRow(page, row).count(), 0, `no "${row}" signed out`);
    }
    await openTab(page, '倒数日');
    await cardOf(page, '春节').waitFor();
    await cardOf(page, '元宵节').waitFor();
    assert.equal(await cardOf(page, '交论文').count(), 0, 'the own day left the device');
    assert.equal(await page.getByRole('tab', { name: '全部 21' }).count(), 1, 'every preset stays');
    assert.deepEqual(app.errors, []);
  });
});
