/**
 * The privacy gate as a new user meets it in the web build: nothing outside the device is
 * started before a choice, declining can be taken back, the local features only lead through the
 * launch screen to the shell without advertising and bring the gate back at the next start, and
 * agreeing is remembered, so the next start skips the gate and starts the analytics stand-in.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { AppStart, StartOptions } from './harness/appPage';
import { browserSkip, SMALL_PHONE } from './harness/browser';
import { screenshot } from './harness/screenshots';
import {
  accept,
  bottomBar,
  button,
  chooseLocalOnly,
  GATE_TITLE,
  heading,
  LAUNCH_MIN_MS,
  LAUNCH_TEXT,
  openDecline,
  stored,
  waitForGate,
  waitForShell,
} from './harness/screens';
import { type E2e, useE2e } from './harness/suite';
import { textTimes } from './harness/textTimes';

const CONSENT_KEY = 'privacy_agreed_version';
const CONSENT_LOADED = '[合规] 隐私政策同意状态 agreed=false version=1';
const ALMANAC = '/api/almanac.json';
const AD_CONFIG = '/api/ad-config.json';

/** The three sections of the gate, each with the start of its first and last bullet. */
const FOLDS = [
  {
    title: '① 我们存什么',
    first: '不登录时：你新建的倒数日',
    last: '随时可在「设置 → 账号 → 注销账号」',
  },
  {
    title: '② 第三方 SDK',
    first: '穿山甲广告SDK（com.bytedance',
    last: '广告与统计 SDK 只有在下面点了',
  },
  { title: '③ 需要的权限', first: '通知权限（POST_NOTIFICATIONS）', last: '网络访问：' },
] as const;

/** What the page has asked of analytics, reminders, advertising and the account so far. */
function outsideCalls(app: AppStart): string[] {
  return [
    ...app.logLines('[友盟]'),
    ...app.logLines('[广告]'),
    ...app.logLines('[提醒]'),
    ...app.requests.filter((r) => r.startsWith('/v1/') || r.startsWith(AD_CONFIG)),
  ];
}

/**
 * Waits until the page has logged its consent check: proof that the debug log reaches the console
 * in this build, without which the absence of a log line would prove nothing.
 */
async function consentChecked(app: AppStart): Promise<void> {
  await app.waitForLog(CONSENT_LOADED).catch((e: unknown) => {
    throw new Error(
      'the web build writes no debug log to the browser console (a local build should: see ' +
        'consoleLog in app/app.config.ts), so what the app calls cannot be seen',
      { cause: e },
    );
  });
}

/** A first start on a new phone, shown the gate, its consent check logged. */
async function firstStart(suite: E2e, options?: StartOptions) {
  const phone = await suite.phone();
  const app = await suite.start(phone, options);
  await waitForGate(app.page);
  await consentChecked(app);
  return { phone, app, page: app.page };
}

/** The launch screen came and went, up at least its minimum time. */
async function assertLaunchShown(page: Page): Promise<void> {
  const launch = await textTimes(page, LAUNCH_TEXT);
  assert.ok(launch.shown !== null && launch.gone !== null, 'the launch screen came and went');
  const shown = launch.gone - launch.shown;
  assert.ok(shown >= LAUNCH_MIN_MS, `the launch screen was up ${Math.round(shown)} ms`);
}

function bulletOf(page: Page, start: string): Locator {
  return page.getByText(start, { exact: false });
}

/** The element is wholly inside the window, above the gate's bottom bar. */
async function isInView(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const bar = await button(page, '同意并继续').boundingBox();
  return box !== null && bar !== null && box.y >= 0 && box.y + box.height <= bar.y;
}

describe('privacy gate', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('the first start shows the gate and calls nothing outside the device before a choice', async () => {
    const { app, page } = await firstStart(e2e());
    await screenshot(page, 'gate', 'first-start');

    // Each section starts closed and opens on its own.
    for (const fold of FOLDS) {
      assert.equal(await bulletOf(page, fold.first).count(), 0, `${fold.title} starts closed`);
    }
    for (const [index, fold] of FOLDS.entries()) {
      const head = button(page, fold.title);
      await head.click();
      await bulletOf(page, fold.first).waitFor();
      for (const other of FOLDS.filter((f) => f !== fold)) {
        assert.equal(await bulletOf(page, other.first).count(), 0, `${other.title} stays closed`);
      }
      await head.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await screenshot(page, 'gate', `fold-${index + 1}-open`);
      const last = bulletOf(page, fold.last);
      if (!(await isInView(page, last))) {
        await last.scrollIntoViewIfNeeded();
        await screenshot(page, 'gate', `fold-${index + 1}-open-end`);
      }
      await head.click();
      await bulletOf(page, fold.first).waitFor({ state: 'detached' });
    }
    // All three open at once, and the end of the page.
    for (const fold of FOLDS) await button(page, fold.title).click();
    await bulletOf(page, FOLDS[2].last).waitFor();
    await page.getByText('点击下方「同意并继续」').scrollIntoViewIfNeeded();
    await screenshot(page, 'gate', 'all-open-bottom');

    // Behind the gate the state has loaded at once: the almanac file is asked for, nothing else.
    await page.waitForLoadState('networkidle');
    assert.ok(
      app.requests.includes(ALMANAC),
      `the almanac is requested: ${app.requests.join(', ')}`,
    );
    assert.deepEqual(outsideCalls(app), []);
    assert.equal(await stored(page, CONSENT_KEY), null);
    assert.deepEqual(app.errors, []);
  });

  test('"不同意" then "再看看" stays on the gate and tells the analytics stand-in nothing', async () => {
    const { app, page } = await firstStart(e2e());
    const dialog = await openDecline(page);
    await dialog.getByText('只是开屏、列表、详情页的广告位会保持空白').waitFor();
    await screenshot(page, 'gate', 'decline-dialog');
    await dialog.getByRole('button', { name: '再看看', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await heading(page, GATE_TITLE).waitFor();
    await button(page, '同意并继续').waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(outsideCalls(app), []);
    assert.deepEqual(app.logLines('[启动]'), [], 'the start-up does not go on');
    assert.equal(await stored(page, CONSENT_KEY), null);
    assert.deepEqual(app.errors, []);
  });

  test('"仅使用本地功能" leads through the launch screen to the shell without ads, and the gate comes back at the next start', async () => {
    const { phone, app, page } = await firstStart(e2e(), { watch: [LAUNCH_TEXT] });
    await chooseLocalOnly(page);
    await page.getByText(LAUNCH_TEXT).waitFor();
    await screenshot(page, 'launch', 'local-only');
    await waitForShell(page);
    await screenshot(page, 'shell', 'local-only');

    await assertLaunchShown(page);
    // The analytics stand-in hears the refusal and nothing else; no advertising at all.
    assert.deepEqual(app.logLines('[友盟]'), [
      '[友盟][模拟] 隐私授权 granted=false',
      '[友盟] 已告知 SDK：用户拒绝隐私政策（不采集）',
    ]);
    assert.deepEqual(app.logLines('[广告]'), []);
    assert.ok(!app.requests.includes(AD_CONFIG), 'no ad configuration is asked for');
    assert.ok(app.logLines('[启动] 进入主界面').length === 1, 'the cold start ended');
    assert.equal(await stored(page, CONSENT_KEY), null);
    assert.deepEqual(app.errors, []);
    await page.close();

    const next = await e2e().start(phone);
    await waitForGate(next.page);
    await next.waitForLog(CONSENT_LOADED);
    assert.deepEqual(outsideCalls(next), []);
    assert.deepEqual(next.errors, []);
  });

  test('"同意并继续" records consent; the next start skips the gate and starts the SDK stand-ins', async () => {
    const { phone, app, page } = await firstStart(e2e(), { watch: [LAUNCH_TEXT] });
    await accept(page);
    await waitForShell(page);
    await assertLaunchShown(page);
    assert.equal(await stored(page, CONSENT_KEY), '1');
    assert.ok(app.logLines('[合规] 用户已同意隐私政策').length === 1);
    assert.ok(app.requests.includes(AD_CONFIG), 'advertising starts in this run');
    // Analytics begins only with the next start.
    assert.deepEqual(app.logLines('[友盟]'), []);
    assert.deepEqual(app.errors, []);
    await page.close();

    const next = await e2e().start(phone, { watch: [GATE_TITLE, LAUNCH_TEXT] });
    await next.page.getByText(LAUNCH_TEXT).waitFor();
    await screenshot(next.page, 'launch', 'with-consent');
    await next.waitForLog('[友盟] 初始化完成 channel=official');
    await waitForShell(next.page);
    assert.equal((await textTimes(next.page, GATE_TITLE)).shown, null, 'the gate is never shown');
    assert.ok(next.logLines('[合规] 隐私政策同意状态 agreed=true version=1').length === 1);
    assert.deepEqual(next.errors, []);
  });

  test('the gate and the shell fit a small Android phone', async () => {
    const app = await e2e().start(await e2e().phone(SMALL_PHONE));
    const { page } = app;
    await waitForGate(page);
    await assertFits(page, button(page, '同意并继续'));
    await screenshot(page, 'gate', 'small-phone');
    await chooseLocalOnly(page);
    await waitForShell(page);
    await assertFits(page, bottomBar(page));
    await screenshot(page, 'shell', 'small-phone');
  });
});

/** The element lies wholly inside the window, and nothing makes the page scroll sideways. */
async function assertFits(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  assert.ok(box !== null && size !== null);
  assert.ok(box.x >= 0 && box.y >= 0, `${JSON.stringify(box)} starts inside the window`);
  assert.ok(
    box.x + box.width <= size.width && box.y + box.height <= size.height,
    `${JSON.stringify(box)} ends inside ${JSON.stringify(size)}`,
  );
  const wide = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(wide <= size.width, `the page is ${wide} px wide`);
}
