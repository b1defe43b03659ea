/**
 * What a person does with days in the browser tests: starts a new day, signing in first when it
 * asks for an account, fills the editor, reads the day cards of a list as a screen reader names
 * them, swipes a card with the mouse and answers the toast that follows.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { ServiceProcess } from '../../server/src/testing/service';
import { literal, signIn } from './account';
import type { AppStart } from './appPage';
import { accept, button, heading, waitForGate, waitForShell } from './screens';
import type { E2e } from './suite';

/** The login page's reason when a new day is started without an account. */
export const ADD_LOGIN_REASON = '登录后就能保存这个日子，换手机也不丢。';
/** The action width of every swipeable list entry. */
export const SWIPE_ACTION_WIDTH = 84;

/**
 * A new phone that may read and write the clipboard, past the gate (agreed) to the shell. Its
 * clock starts at the pinned moment and runs on, so chips and segments finish changing colour.
 */
export async function shellWithConsent(
  suite: E2e,
): Promise<{ phone: BrowserContext; app: AppStart; page: Page }> {
  const phone = await suite.phone();
  await phone.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.origin });
  const app = await suite.start(phone, { clockRuns: true });
  await waitForGate(app.page);
  await accept(app.page);
  await waitForShell(app.page);
  return { phone, app, page: app.page };
}

/** The editor's title field; it is there once the editor is on show. */
export function titleField(page: Page): Locator {
  return page.getByPlaceholder('给这个日子起个名字');
}

export interface DayForm {
  readonly title: string;
  /** How many times to tap "下个月" in the calendar before picking the day. */
  readonly monthsOn?: number;
  /** The calendar cell to tap, as it is read out ("3月20日"), or a quick-date chip ("一周前"). */
  readonly day?: string;
  readonly repeat?: '不重复' | '每周' | '每月' | '每年';
  readonly category?: string;
  /** The colour circle's name ("靛蓝"). */
  readonly color?: string;
  readonly icon?: string;
  readonly note?: string;
}

/** A calendar cell, read out as "3月20日" or "3月20日，有日子". */
export function calendarDay(page: Page, day: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${day}(，有日子)?$`) });
}

/** Fills the editor on show as a person would, field by field, from the top. */
export async function fillEditor(page: Page, form: DayForm): Promise<void> {
  await titleField(page).fill(form.title);
  for (let i = 0; i < (form.monthsOn ?? 0); i++) await button(page, '下个月').click();
  if (form.day !== undefined) {
    const cell = /月\d+日$/.test(form.day) ? calendarDay(page, form.day) : button(page, form.day);
    await cell.click();
  }
  for (const name of [form.repeat, form.category, form.color, form.icon]) {
    if (name !== undefined) await button(page, name).click();
  }
  if (form.note !== undefined) await page.getByPlaceholder(/^写点什么/).fill(form.note);
}

/** Taps the editor's bottom "保存" and waits until the editor has closed with "已保存". */
export async function saveEditor(page: Page): Promise<void> {
  await button(page, '保存').last().click();
  await page.getByText('已保存', { exact: true }).waitFor();
  await titleField(page).waitFor({ state: 'detached' });
}

/**
 * From the shell, signed out: "＋" on the tab, the login page with its reason, a sign-in, and
 * the editor that opens after it.
 */
export async function signInThroughPlus(
  page: Page,
  service: ServiceProcess,
  phoneNumber: string,
  plus = '新建倒数日',
): Promise<void> {
  await button(page, plus).click();
  await page.getByText(ADD_LOGIN_REASON, { exact: true }).waitFor();
  await signIn(page, service, phoneNumber);
  await titleField(page).waitFor();
}

/** A new day through the tab's "＋" (signed in already), saved; back on the tab. */
export async function addDay(page: Page, form: DayForm, plus = '新建倒数日'): Promise<void> {
  await button(page, plus).click();
  await titleField(page).waitFor();
  await fillEditor(page, form);
  await saveEditor(page);
}

/** A day card as a screen reader names it: icon, title, "预置", date line and number. */
export interface CardText {
  readonly icon: string;
  readonly title: string;
  readonly preset: boolean;
  /** The second line: target date and repeat, joined by " · ". */
  readonly subline: string;
  /** The lunar line of a lunar day ("农历腊月初八"), else null. */
  readonly lunar: string | null;
  /** "还剩 31 天", "已过去 7 天", "就是今天" … */
  readonly number: string;
}

const CARD_NAME =
  /^(\S+) (.+?)( 预置)? (\d{4}\.\d{2}\.\d{2} 周.(?: · \S+)*)(?: (农历\S+))? (就是今天|(?:还剩|已过|已过去) \d+ 天)$/;

/** Reads one card's accessible name; null for a button that is no day card. */
export function parseCard(name: string): CardText | null {
  const m = CARD_NAME.exec(name);
  if (m === null) return null;
  return {
    icon: m[1]!,
    title: m[2]!,
    preset: m[3] !== undefined,
    subline: m[4]!,
    lunar: m[5] ?? null,
    number: m[6]!,
  };
}

/**
 * The day cards on show (hidden tabs and covered pages are outside the accessibility tree), in
 * list order, as far as the list has drawn them.
 */
export async function cardsOnShow(page: Page): Promise<CardText[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const cards: CardText[] = [];
  for (const line of tree.split('\n')) {
    const m = /^\s*- button "(.*)"/.exec(line);
    const card = m === null ? null : parseCard(m[1]!.replace(/\\"/g, '"'));
    if (card !== null) cards.push(card);
  }
  return cards;
}

/** The card of the day titled `title` on show. */
export function cardOf(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^\\S+ ${literal(title)}( 预置)? \\d`) });
}

/** The red "删除" button behind a card: it belongs to the same list entry. */
export function deleteButtonOf(card: Locator): Locator {
  return card.locator('xpath=../..').getByRole('button', { name: '删除', exact: true });
}

/**
 * Drags a card left with the mouse by `distance` px (right when negative), slowly (well under
 * 350 px/s), so where it settles depends on the distance alone, and lets go.
 */
export async function dragLeft(page: Page, card: Locator, distance: number): Promise<void> {
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  if (box === null) throw new Error('the card is not on screen');
  const x = box.x + box.width * 0.6;
  const y = box.y + box.height / 2;
  const steps = Math.ceil(Math.abs(distance) / 4);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x - (distance * i) / steps, y);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(60);
  await page.mouse.up();
}

/** How far the card stands left of where it sits when closed (0 closed, 84 open). */
export async function cardShift(card: Locator): Promise<number> {
  return card.evaluate((el) => {
    const entry = el.parentElement?.parentElement;
    if (!entry) throw new Error('the card is not inside a list entry');
    return entry.getBoundingClientRect().left - el.getBoundingClientRect().left;
  });
}

/** The toast on show that reads `text`. */
export function toastWith(page: Page, text: string): Locator {
  return page.getByRole('alert').filter({ hasText: text });
}

/**
 * A text on show, exactly: pages and tabs underneath keep theirs in the document, out of sight
 * (a screen reader does not find them; a text search would).
 */
export function shownText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Waits until no toast is on show (a screenshot of the screen under it wants it gone). */
export async function noToast(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[role="alert"]') === null);
}

/** Waits for the heading of a pushed page ("详情", "提醒设置" …). */
export async function waitForPage(page: Page, title: string): Promise<void> {
  await heading(page, title).waitFor();
}
