/**
 * What a person does on the app's first screens, as the tests do it: by the texts and roles they
 * see. Hidden tabs stay in the page (they keep their state) but are hidden from the accessibility
 * tree, so headings and rows are found by role, which sees only the tab on show.
 */
import type { Locator, Page } from 'playwright-core';

export const GATE_TITLE = '欢迎使用晷记';
export const LAUNCH_TEXT = '正在准备…';
export const TAB_LABELS = ['倒数日', '累计日', '模板', '设置'] as const;
export type TabLabel = (typeof TAB_LABELS)[number];

/** The launch screen's minimum time on screen. */
export const LAUNCH_MIN_MS = 900;

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

export function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

export function tab(page: Page, label: TabLabel): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

export async function waitForGate(page: Page): Promise<void> {
  await heading(page, GATE_TITLE).waitFor();
}

/** "不同意": the question whether to go on with the local features only. */
export async function openDecline(page: Page): Promise<Locator> {
  await button(page, '不同意').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('不初始化广告与统计？').waitFor();
  return dialog;
}

/** Passes the gate with the local features only. */
export async function chooseLocalOnly(page: Page): Promise<void> {
  const dialog = await openDecline(page);
  await dialog.getByRole('button', { name: '仅使用本地功能', exact: true }).click();
}

export async function accept(page: Page): Promise<void> {
  await button(page, '同意并继续').click();
}

/** The shell's bottom bar (screens may hold tab lists of their own, such as filters). */
export function bottomBar(page: Page): Locator {
  return page.getByRole('tablist').filter({ has: tab(page, '设置') });
}

/** Waits for the shell: the bottom bar and the first tab's heading. */
export async function waitForShell(page: Page, timeout = 15_000): Promise<void> {
  await bottomBar(page).waitFor({ timeout });
  await heading(page, '倒数日').waitFor({ timeout });
}

/**
 * Taps a tab of the bottom bar and waits for its screen. (The bar does not mark the selected tab
 * for screen readers, so the tab on show is known by its heading.)
 */
export async function openTab(page: Page, label: TabLabel): Promise<void> {
  await tab(page, label).click();
  await heading(page, label).waitFor();
}

/** The app's stored value of `key` (AsyncStorage is localStorage on the web). */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}
