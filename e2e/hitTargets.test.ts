/**
 * Controls drawn smaller than a finger still take a tap anywhere in a 44 × 44 box around their
 * drawing: the filter, quick-date, repeat and advance chips, the gate's document chips, the login
 * agreement row, the search field's clear icon, the time picker's cells and the 黄历 page's
 * controls. The browser is asked
 * which element it hits at points 2 px inside that box.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { settingsRow } from './harness/account';
import { browserSkip } from './harness/browser';
import { missedPoints } from './harness/fingerBox';
import { ADD_LOGIN_REASON, shellWithConsent, signInThroughPlus } from './harness/days';
import { button, openTab, waitForGate } from './harness/screens';
import { useE2e } from './harness/suite';

async function expectFingerBox(page: Page, name: string, control: Locator): Promise<void> {
  assert.deepEqual(await missedPoints(control), [], `${name}: points of its 44 × 44 box missed`);
}

describe('hit targets', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('the gate, the home filters, search, login, the editor chips and the time picker', async () => {
    const suite = e2e();
    const phone = await suite.phone();
    const { page } = await suite.start(phone, { clockRuns: true });
    await waitForGate(page);
    for (const doc of ['《隐私政策》', '《用户协议》']) {
      await expectFingerBox(page, doc, page.getByRole('link', { name: doc, exact: true }));
    }
    await phone.close();

    const shell = await shellWithConsent(suite);
    const home = shell.page;
    await expectFingerBox(home, 'filter chip', button(home, '生日'));

    await button(home, '搜索').click();
    await home.getByPlaceholder('搜索标题、备注或分类').fill('春节');
    await expectFingerBox(home, 'clear', button(home, '清除'));
    await button(home, '清除').click();
    assert.equal(await home.getByPlaceholder('搜索标题、备注或分类').inputValue(), '');
    await button(home, '取消').click();

    await button(home, '新建倒数日').click();
    await home.getByText(ADD_LOGIN_REASON, { exact: true }).waitFor();
    await expectFingerBox(home, 'agreement', home.getByRole('checkbox'));
    await button(home, '关闭').click();

    await signInThroughPlus(home, suite.service, '13800000031');
    for (const chip of ['明天', '每周']) await expectFingerBox(home, chip, button(home, chip));
    await button(home, '取消').click();

    await openTab(home, '设置');
    await settingsRow(home, '通知与提醒设置').click();
    await expectFingerBox(home, 'advance chip', button(home, '提前 3 天'));
    await settingsRow(home, '提醒时间').click();
    const sheet = home.getByRole('dialog');
    await expectFingerBox(home, 'hour cell', sheet.getByRole('button', { name: '07 时' }));
    // Sixty minutes stand six to a row, each cell a finger's size.
    await expectFingerBox(home, 'minute cell', sheet.getByRole('button', { name: '59 分' }));
  });

  test('the 黄历 page: the day steps, the date and 回到今天', async () => {
    const { page } = await shellWithConsent(e2e());
    await page.getByText(/^农历正月初一 · 丙午年/).click();
    await page.getByRole('heading', { name: '黄历', exact: true }).waitFor();
    await button(page, '后一天').click();
    for (const name of ['前一天', '后一天', '选择日期', '回到今天']) {
      await expectFingerBox(page, name, button(page, name));
    }
  });
});
