/**
 * The four-tab shell and the about page in the web build: every tab stays alive while another is
 * shown, so what a tab holds (the home tab's filters, the settings list's scroll position)
 * survives a switch and a page pushed over it; the about page opens from the settings tab and its
 * back arrow returns there.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ElementHandle, Locator, Page } from 'playwright-core';

import type { AppStart } from './harness/appPage';
import { browserSkip, type Viewport } from './harness/browser';
import { screenshot } from './harness/screenshots';
import {
  bottomBar,
  button,
  chooseLocalOnly,
  heading,
  openTab,
  TAB_LABELS,
  waitForGate,
  waitForShell,
} from './harness/screens';
import { type E2e, useE2e } from './harness/suite';

// Short enough that the settings list scrolls even while it holds only its first rows.
const SHORT_PHONE: Viewport = { width: 390, height: 320 };

/** Opens the app on a new phone and passes the gate with the local features only. */
async function shellOn(suite: E2e, viewport?: Viewport): Promise<AppStart> {
  const app = await suite.start(await suite.phone(viewport));
  await waitForGate(app.page);
  await chooseLocalOnly(app.page);
  await waitForShell(app.page);
  return app;
}

/** The scrolling list that holds `inside`: its nearest ancestor that scrolls vertically. */
async function scrollerOf(inside: Locator): Promise<ElementHandle<HTMLElement>> {
  const handle = await inside.evaluateHandle((el) => {
    for (let node = el.parentElement; node !== null; node = node.parentElement) {
      if (/auto|scroll/.test(getComputedStyle(node).overflowY)) return node;
    }
    throw new Error('not inside a scrolling list');
  });
  return handle as ElementHandle<HTMLElement>;
}

/** The settings tab's row that opens the about page. */
function aboutRow(page: Page): Locator {
  return page.getByRole('button', { name: /^关于晷记/ });
}

/** The about page's motto under its header. */
function aboutPage(page: Page): Locator {
  return page.getByText('只做一件事：把重要的日子记清楚。');
}

describe('shell', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('each tab keeps its state while another tab or a pushed page is shown', async () => {
    const app = await shellOn(e2e(), SHORT_PHONE);
    const { page } = app;

    // Each tab's screen, as first drawn: the same elements must still be there after switching,
    // for a screen drawn anew would have lost whatever it held.
    const screens = new Map<string, ElementHandle>();
    for (const label of TAB_LABELS) {
      await openTab(page, label);
      screens.set(label, await heading(page, label).elementHandle());
    }
    // The home tab's own state: its status and category filters.
    await openTab(page, '倒数日');
    const expired = page.getByRole('tab', { name: /^已过期/ });
    const festivals = page.getByRole('button', { name: '节日', exact: true });
    await expired.click();
    await festivals.click();
    assert.equal(await expired.getAttribute('aria-selected'), 'true');
    assert.equal(await festivals.getAttribute('aria-selected'), 'true');
    await openTab(page, '设置');
    const list = await scrollerOf(heading(page, '设置'));
    const room = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
    assert.ok(room > 0, 'the settings list can scroll');
    // Scrolled with the mouse wheel, as a person would, to the end of the list.
    await list.hover();
    await page.mouse.wheel(0, room + 100);
    await page.waitForFunction((el) => el.scrollTop > 0, list);
    const scrolled = await list.evaluate((el) => el.scrollTop);

    for (const label of [...TAB_LABELS, ...TAB_LABELS]) await openTab(page, label);
    for (const [label, element] of screens) {
      assert.ok(await element.evaluate((el) => el.isConnected), `the ${label} tab was kept`);
    }
    assert.equal(
      await list.evaluate((el) => el.scrollTop),
      scrolled,
      'the settings list stays put',
    );
    await openTab(page, '倒数日');
    assert.equal(await expired.getAttribute('aria-selected'), 'true', 'the status filter stays');
    assert.equal(await festivals.getAttribute('aria-selected'), 'true', 'the category stays');
    await openTab(page, '设置');

    await aboutRow(page).click();
    await aboutPage(page).waitFor();
    await button(page, '返回').click();
    await heading(page, '设置').waitFor();
    assert.equal(await list.evaluate((el) => el.scrollTop), scrolled, 'and after the about page');
    assert.ok(await screens.get('设置')?.evaluate((el) => el.isConnected));
    assert.deepEqual(app.errors, []);
  });

  test('the about page opens from the settings tab\'s "关于晷记" and "返回" comes back to the tab', async () => {
    const app = await shellOn(e2e());
    const { page } = app;
    for (const label of TAB_LABELS) {
      await openTab(page, label);
      await screenshot(page, 'shell', `tab-${TAB_LABELS.indexOf(label) + 1}`);
    }

    await aboutRow(page).click();
    await aboutPage(page).waitFor();
    // The top bar: the title "关于" and the back arrow, above the page's own header.
    const title = await heading(page, '关于').boundingBox();
    const back = await button(page, '返回').boundingBox();
    assert.ok(title !== null && back !== null, 'the top bar shows its title and back arrow');
    assert.ok(
      title.y < 60 && back.y < 60 && back.x < title.x,
      'the back arrow sits left of the title',
    );
    await screenshot(page, 'about', 'top');
    const footer = page.getByText('© 2026 晷记开发组');
    await footer.scrollIntoViewIfNeeded();
    await screenshot(page, 'about', 'bottom');
    assert.ok(await footer.isVisible());

    await button(page, '返回').click();
    await aboutPage(page).waitFor({ state: 'hidden' });
    await heading(page, '设置').waitFor();
    await aboutRow(page).waitFor();
    await bottomBar(page).waitFor();
    assert.deepEqual(app.errors, []);
  });

  test('the gate needs none of the rest of the app; a lost fetch of it offers "重试"', async () => {
    const suite = e2e();
    const phone = await suite.phone();
    let reachable = false;
    await phone.route(/\/_expo\/static\/js\/web\/lateApp-[^/]+\.js$/, (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    const app = await suite.start(phone);
    const { page } = app;
    await waitForGate(page);
    await chooseLocalOnly(page);
    await page.getByText('页面加载失败', { exact: true }).waitFor();
    await page.getByText('请检查网络连接后重试', { exact: true }).waitFor();
    await app.waitForLog('[启动] 页面脚本加载失败');
    await screenshot(page, 'shell', 'late-script-lost');
    reachable = true;
    await button(page, '重试').click();
    await waitForShell(page);
    await bottomBar(page).waitFor();
  });
});
