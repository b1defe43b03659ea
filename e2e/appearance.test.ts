/**
 * The appearance in the browser. With the phone's system appearance light and then dark, a walk
 * through every screen finds each one's page and a card on it in that appearance's colours; every
 * text field, once focused, draws no focus ring and shows the accent border instead. Choosing
 * 深色 in the settings on a light phone turns the app dark at once, and it stays dark after a
 * reload.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { ColorScheme } from '../app/src/core/colorRoles';
import { LOGIN_TITLE, settingsRow } from './harness/account';
import type { AppStart } from './harness/appPage';
import {
  backgroundsBehind,
  type FocusLook,
  focusLook,
  rgbOf,
  roleColor,
} from './harness/appearance';
import { browserSkip } from './harness/browser';
import { categoryChip } from './harness/dayList';
import { cardOf, shownText, titleField, waitForPage } from './harness/days';
import {
  accept,
  button,
  heading,
  openTab,
  stored,
  waitForGate,
  waitForShell,
} from './harness/screens';
import { screenshot } from './harness/screenshots';
import { type E2e, useE2e } from './harness/suite';

const SETTINGS_KEY = 'lumetra.settings.v1';
/** The accent of a fresh install, as the browser reports it. */
const ACCENT = rgbOf(0xfff2603c);

/** The colour of the page around the app. */
function bodyColour(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

/** What a screen is drawn on: the fill of one of its cards, and the page under that card. */
interface Layers {
  readonly card: string | undefined;
  readonly page: string | undefined;
}

/** The card fill and the page colour behind `inCard`, an element inside a card of the screen. */
async function layersOf(inCard: Locator): Promise<Layers> {
  const [card, page] = await backgroundsBehind(inCard.first());
  return { card, page };
}

/**
 * Every screen, reached from the shell of a phone past the gate, with an element in one of its
 * cards; `focus` names the text fields of the screen to read when focused.
 */
async function walkScreens(
  page: Page,
  layers: Record<string, Layers>,
  focus: Record<string, FocusLook>,
  shot: (name: string) => Promise<unknown>,
): Promise<void> {
  const back = () => button(page, '返回').filter({ visible: true }).first().click();

  layers['home'] = await layersOf(cardOf(page, '春节'));
  await shot('home');

  await button(page, '搜索').click();
  const searchField = page.getByPlaceholder('搜索标题、备注或分类');
  await searchField.waitFor();
  focus['search'] = await focusLook(searchField);
  layers['search'] = await layersOf(cardOf(page, '春节').filter({ visible: true }));
  await shot('search');
  await button(page, '取消').click();
  await heading(page, '倒数日').waitFor();

  await cardOf(page, '春节').click();
  await shownText(page, '日期').waitFor();
  layers['detail'] = await layersOf(shownText(page, '日期'));
  await shot('detail');
  await back();

  await page.getByText(/^农历正月初一 · 丙午年/).click();
  await waitForPage(page, '黄历');
  layers['almanac'] = await layersOf(shownText(page, '节气'));
  await shot('almanac');
  await back();

  await openTab(page, '累计日');
  layers['count-up'] = await layersOf(cardOf(page, '2026 中秋节'));
  await shot('count-up');

  await openTab(page, '模板');
  layers['templates'] = await layersOf(button(page, '管理分类 / 新建分类'));
  await shot('templates');

  await button(page, '生日').click();
  await heading(page, '新建倒数日').waitFor();
  layers['editor'] = await layersOf(titleField(page));
  await shot('editor');
  focus['editor title'] = await focusLook(titleField(page));
  focus['editor note'] = await focusLook(page.getByPlaceholder(/^写点什么/));
  await button(page, '取消').filter({ visible: true }).first().click();
  await titleField(page).waitFor({ state: 'detached' });

  await button(page, '管理分类 / 新建分类').click();
  await heading(page, '我的分类').waitFor();
  await button(page, '新建分类').last().click();
  const sheet = page.getByRole('dialog');
  const nameField = sheet.getByPlaceholder('分类名称，如「旅行」');
  await nameField.waitFor();
  focus['category name'] = await focusLook(nameField);
  await sheet.getByRole('button', { name: '取消', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await back();

  await openTab(page, '设置');
  layers['settings'] = await layersOf(settingsRow(page, '登录 / 注册'));
  await shot('settings');

  await settingsRow(page, '通知与提醒设置').click();
  await waitForPage(page, '提醒设置');
  layers['reminder settings'] = await layersOf(shownText(page, '提醒时间'));
  await shot('reminder settings');
  await back();

  await settingsRow(page, '关于晷记').click();
  await waitForPage(page, '关于');
  layers['about'] = await layersOf(shownText(page, '完全免费。'));
  await shot('about');
  await back();

  await settingsRow(page, '登录 / 注册').click();
  await heading(page, LOGIN_TITLE).waitFor();
  const phoneField = page.getByPlaceholder('请输入 11 位手机号');
  layers['login'] = await layersOf(phoneField);
  await shot('login');
  focus['login phone'] = await focusLook(phoneField);
  focus['login code'] = await focusLook(page.getByPlaceholder('6 位数字'));
  await button(page, '关闭').click();
  await heading(page, '设置').waitFor();
}

const SCREENS = [
  'gate',
  'home',
  'search',
  'detail',
  'almanac',
  'count-up',
  'templates',
  'editor',
  'settings',
  'reminder settings',
  'about',
  'login',
] as const;
const FIELDS = [
  'search',
  'editor title',
  'editor note',
  'category name',
  'login phone',
  'login code',
] as const;

/** Surface cards on the page colour: what every screen shows in `scheme`. */
function cardsOnPage(scheme: ColorScheme): Layers {
  return { card: roleColor(scheme, 'surface'), page: roleColor(scheme, 'page') };
}

/** The same value for each of `names`. */
function each<T>(names: readonly string[], value: T): Record<string, T> {
  return Object.fromEntries(names.map((name) => [name, value]));
}

/** The first start of a new phone whose system appearance is `scheme`, at the privacy gate. */
async function atGate(e2e: E2e, scheme: ColorScheme): Promise<AppStart> {
  const phone = await e2e.phone(undefined, scheme);
  const app = await e2e.start(phone, { clockRuns: true });
  await waitForGate(app.page);
  return app;
}

describe('appearance', { skip: browserSkip }, () => {
  const e2e = useE2e();

  for (const scheme of ['light', 'dark'] as const) {
    test(`with the system ${scheme}, every screen and its cards follow it, and no focused field draws a focus ring`, async () => {
      const { page, errors } = await atGate(e2e(), scheme);
      const layers: Record<string, Layers> = {};
      const focus: Record<string, FocusLook> = {};
      // Every screen is kept as e2e/screenshots/appearance-<scheme>-<screen>.png to be looked at.
      const shot = (name: string) => screenshot(page, `appearance-${scheme}`, name);
      layers['gate'] = await layersOf(page.getByText('① 我们存什么', { exact: true }));
      await shot('gate');
      await accept(page);
      await waitForShell(page);
      await walkScreens(page, layers, focus, shot);

      assert.deepEqual(layers, each(SCREENS, cardsOnPage(scheme)));
      assert.deepEqual(focus, each(FIELDS, { outline: 'none', border: ACCENT }));
      assert.deepEqual(errors, []);
    });
  }

  test('深色 chosen on a light system turns the app dark at once, keeps the tabs as they were, and stays after a reload', async () => {
    const { page } = await atGate(e2e(), 'light');
    await accept(page);
    await waitForShell(page);
    // A tab's own state: the home list filtered to one category.
    await categoryChip(page, '节日').click();
    await openTab(page, '设置');
    const before = await layersOf(settingsRow(page, '外观'));

    await settingsRow(page, '外观').click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: '外观', exact: true }).waitFor();
    await sheet.getByRole('radio', { name: '深色' }).click();
    await sheet.waitFor({ state: 'detached' });
    await settingsRow(page, '外观').getByText('深色', { exact: true }).waitFor();
    const chosen = {
      settings: await layersOf(settingsRow(page, '外观')),
      around: await bodyColour(page),
      stored: JSON.parse((await stored(page, SETTINGS_KEY)) ?? '{}').dark,
    };
    await openTab(page, '倒数日');
    const home = {
      layers: await layersOf(cardOf(page, '春节')),
      filter: await categoryChip(page, '节日').getAttribute('aria-selected'),
    };

    const again = (await e2e().start(page.context(), { clockRuns: true })).page;
    await waitForShell(again);
    const reloaded = {
      home: await layersOf(cardOf(again, '春节')),
      around: await bodyColour(again),
    };

    const dark = cardsOnPage('dark');
    assert.deepEqual(
      { before, chosen, home, reloaded },
      {
        before: cardsOnPage('light'),
        chosen: { settings: dark, around: dark.page, stored: '深色' },
        home: { layers: dark, filter: 'true' },
        reloaded: { home: dark, around: dark.page },
      },
    );
  });
});
