/**
 * Every control on the main screens takes a tap anywhere in a 44 × 44 box centred on its
 * drawing, and no neighbour takes it instead: the gate and its question, the four tabs, the login
 * page, the editor of a new day with its calendar, a day's detail page, search, the reminder
 * settings and the time picker, at 390 × 844, and home, the editor and the time picker at
 * 360 × 740. Each screen
 * is saved as e2e/screenshots/hitSweep-<screen>.png before it is swept (the sweep scrolls).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { settingsRow, signIn } from './harness/account';
import { browserSkip, SMALL_PHONE, type Viewport } from './harness/browser';
import { ADD_LOGIN_REASON, cardOf, noToast, titleField, waitForPage } from './harness/days';
import { type FingerException, sweepFingerBoxes } from './harness/fingerBox';
import { accept, button, openDecline, openTab, waitForGate, waitForShell } from './harness/screens';
import { stillShot } from './harness/stillShot';
import { type E2e, useE2e } from './harness/suite';

/** The controls a finger cannot have a whole 44 × 44 box of, and why. */
const EXCEPTIONS: readonly FingerException[] = [
  // A sheet's backdrop takes a tap anywhere the sheet leaves free; its middle lies under the
  // sheet, as it should.
  { name: /关闭面板/, box: null },
  // The editor's colour circles are drawn 30 across, 11 apart: each takes the half of the gap
  // nearest it, a 41 × 41 box.
  { name: /橙红|靛蓝|翠绿|紫色|粉色|琥珀|天蓝|青绿|红色|墨黑/, box: [41, 41] },
  // A calendar's day cells abut their neighbours (rows 40 apart, seven to the card's width, 40
  // to 44 wide): each already holds the half of the space nearest it, its own cell.
  { name: /\d+月\d+日(，有日子)?/, box: 'own' },
];

/** Misses found on the screens swept so far, one line per control. */
class SweepLog {
  readonly lines: string[] = [];

  constructor(private readonly page: Page) {}

  /**
   * Saves the screen on show as hitSweep-<screen>.png, checks its controls, and saves it again
   * as hitSweep-<screen>-end.png, scrolled to the last control.
   */
  async sweep(screen: string): Promise<void> {
    await noToast(this.page);
    await stillShot(this.page, 'hitSweep', screen);
    const { checked, misses } = await sweepFingerBoxes(this.page, EXCEPTIONS);
    await stillShot(this.page, 'hitSweep', `${screen}-end`);
    assert.ok(checked > 0, `${screen}: no control on show`);
    for (const { control, missed } of misses) {
      this.lines.push(`${screen}: ${control} misses ${missed.join('; ')}`);
    }
  }

  assertNone(): void {
    if (this.lines.length > 0) {
      assert.fail(`controls whose 44 × 44 box misses them:\n${this.lines.join('\n')}`);
    }
  }
}

/** A new phone of `viewport` on the gate. */
async function onGate(suite: E2e, viewport: Viewport): Promise<Page> {
  const phone = await suite.phone(viewport);
  const { page } = await suite.start(phone, { clockRuns: true });
  await waitForGate(page);
  return page;
}

/** From home, signed out: "＋", the login page (swept as `login` when named), a sign-in, the editor
 * with its calendar open. */
async function toEditor(
  page: Page,
  suite: E2e,
  phoneNumber: string,
  log: SweepLog,
  login?: string,
) {
  await button(page, '新建倒数日').click();
  await page.getByText(ADD_LOGIN_REASON, { exact: true }).waitFor();
  if (login !== undefined) await log.sweep(login);
  await signIn(page, suite.service, phoneNumber);
  await titleField(page).waitFor();
  await button(page, '上个月').waitFor();
}

describe('finger boxes of every control', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('the main screens at 390 × 844', async () => {
    const suite = e2e();
    const page = await onGate(suite, { width: 390, height: 844 });
    const log = new SweepLog(page);
    await log.sweep('gate');
    const question = await openDecline(page);
    await log.sweep('gate-dialog');
    await question.getByRole('button', { name: '再看看', exact: true }).click();
    await question.waitFor({ state: 'detached' });

    await accept(page);
    await waitForShell(page);
    await log.sweep('home');
    await openTab(page, '累计日');
    await log.sweep('count-up');
    await openTab(page, '模板');
    await log.sweep('templates');
    await openTab(page, '设置');
    await log.sweep('settings');
    await openTab(page, '倒数日');

    await cardOf(page, '春节').click();
    await waitForPage(page, '详情');
    await log.sweep('detail');
    await button(page, '返回').click();

    await button(page, '搜索').click();
    await page.getByPlaceholder('搜索标题、备注或分类').fill('节');
    await log.sweep('search');
    await button(page, '取消').click();

    await toEditor(page, suite, '13800000051', log, 'login');
    await log.sweep('editor');
    await button(page, '取消').click();

    await openTab(page, '设置');
    await settingsRow(page, '通知与提醒设置').click();
    await waitForPage(page, '提醒设置');
    await log.sweep('reminders');
    await settingsRow(page, '提醒时间').click();
    await page.getByRole('dialog').getByRole('button', { name: '05 分' }).waitFor();
    await log.sweep('time-picker');

    log.assertNone();
  });

  test('home, the editor and the time picker at 360 × 740', async () => {
    const suite = e2e();
    const page = await onGate(suite, SMALL_PHONE);
    const log = new SweepLog(page);
    await accept(page);
    await waitForShell(page);
    await log.sweep('home-360');
    await toEditor(page, suite, '13800000052', log);
    await log.sweep('editor-360');
    await button(page, '取消').click();
    // The tallest sheet, which scrolls on this screen.
    await openTab(page, '设置');
    await settingsRow(page, '通知与提醒设置').click();
    await waitForPage(page, '提醒设置');
    await settingsRow(page, '提醒时间').click();
    await page.getByRole('dialog').getByRole('button', { name: '59 分' }).waitFor();
    await log.sweep('time-picker-360');
    log.assertNone();
  });
});
