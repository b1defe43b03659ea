/**
 * The README's promise, in a real browser: `npm start`'s service serves the web app, and a new
 * user in a phone-sized window passes the privacy gate, signs in from the settings tab with the
 * code the development provider prints, stays signed in at the next start and signs out again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserSkip } from './harness/browser';
import { screenshot } from './harness/screenshots';
import { accept, button, heading, openTab, waitForGate, waitForShell } from './harness/screens';
import { useE2e } from './harness/suite';

const PHONE_NUMBER = '13912345678';
const MASKED = '139****5678';

/** A row of the settings tab, known by its title (its name also holds its value and subtitle). */
function settingsRow(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${title}`) });
}

/** The account row reads "已登录" with the masked phone at its end, on one line. */
async function assertSignedInRow(page: Page): Promise<void> {
  const title = page.getByText('已登录', { exact: true });
  const phone = page.getByText(MASKED, { exact: true });
  await title.waitFor();
  await phone.waitFor();
  const [a, b] = [await title.boundingBox(), await phone.boundingBox()];
  assert.ok(a !== null && b !== null);
  assert.ok(b.x > a.x + a.width, 'the phone is to the right of the title');
  assert.ok(Math.abs(a.y + a.height / 2 - (b.y + b.height / 2)) < 24, 'in the same row');
}

describe('sign-in', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('a new user signs in from the settings tab with the printed code, and signs out', async () => {
    const { service } = e2e();
    const app = await e2e().start(await e2e().phone());
    const { page } = app;
    await waitForGate(page);
    await accept(page);
    await waitForShell(page);
    await openTab(page, '设置');

    await settingsRow(page, '登录 / 注册').click();
    await heading(page, '登录后云端保存').waitFor();
    await page.getByText('登录后倒数日存到云端，换手机也不丢。').waitFor();
    await screenshot(page, 'login', 'opened');

    await page.getByPlaceholder('请输入 11 位手机号').fill(PHONE_NUMBER);
    await button(page, '获取验证码').click();
    // The cool-down has begun (its label changes every second, so any count will do).
    await page.getByRole('button', { name: /^\d+s 后重发$/ }).waitFor();
    const code = await service.waitFor(/验证码 (\d{6}) 已发给 139\*{4}5678/);

    const login = button(page, '登录');
    await page.getByPlaceholder('6 位数字').fill(code);
    assert.equal(await login.isDisabled(), true, 'login waits for the agreement');
    await page.getByRole('checkbox').click();
    await screenshot(page, 'login', 'filled');
    await login.click();

    await heading(page, '设置').waitFor();
    await assertSignedInRow(page);
    await page.getByText('数据已保存在云端').waitFor();
    await screenshot(page, 'shell', 'signed-in');

    // The next start: consent is recorded, so the launch screen and the shell come straight away.
    await page.reload();
    await waitForShell(page);
    await openTab(page, '设置');
    await assertSignedInRow(page);

    await page.getByText('退出登录', { exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('退出登录？').waitFor();
    await screenshot(page, 'shell', 'sign-out-dialog');
    await dialog.getByRole('button', { name: '退出', exact: true }).click();
    await page.getByText('已退出登录').waitFor();
    await settingsRow(page, '登录 / 注册').waitFor();
    assert.equal(await page.getByText(MASKED, { exact: true }).count(), 0);
    assert.deepEqual(app.errors, []);
  });
});
