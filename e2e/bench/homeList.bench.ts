/**
 * The home list with 1,019 days in the browser: the app's web build (as `npm start` builds it)
 * with 19 festivals and 1,000 own countdowns in its storage, beside a bare FlatList of as many
 * plain rows of the same height (bench/minimalList), in headless Chromium at 390×844, measured
 * the same way in the same run.
 *
 *   data change → redrawn   a click → the painted frame without (or with again) the changed row:
 *                           the app hides the festival 春节 (swiped open, "删除") and brings it
 *                           back ("撤销"); the bare list drops its first row and puts it back.
 *                           Own days are saved only through the cloud, so the change measured is
 *                           the one the home list makes without an account: a preset hidden and
 *                           restored (both are stored and redrawn like any save).
 *   filter → redrawn        the app only: "已过期" (no day left) and "全部" again
 *   scroll frames           the time between animation frames while the list is scrolled by
 *                           script from its top to its end, SCROLL_STEP px a frame
 *
 * Targets of the scroll: no frame over 32 ms, and a median under 16.7 ms. RUNS starts of each page
 * (BENCH_RUNS to change), CHANGES hide-and-restore pairs per start.
 *
 * The days are put into the page's storage before its first script, in the app's stored form:
 * "lumetra.events.v1" (the list; the festivals, and the two ready-made count-ups home does not
 * list, as the app itself added them in a first start), "lumetra.settings.v1" (seeded) and
 * "privacy_agreed_version" "1", so the gate is skipped. The page's date is the tests' pinned
 * morning, set by a Date of its own (`pinDate`): Playwright's clock would replace the very frames
 * measured here with timers.
 */
import type { Browser, Page } from 'playwright-core';

import { DEFAULT_NOW } from '../harness/appPage';
import { newPhone } from '../harness/browser';
import { cardOf, deleteButtonOf, dragLeft, toastWith } from '../harness/days';
import { waitForShell } from '../harness/screens';
import {
  fineTimers,
  pinDate,
  redrawAfter,
  type ScrollFrames,
  scrollFrames,
  timeRedraws,
} from './listProbe';
import { median, met, printTable, quantile, withServedPages } from './servedPages';

const RUNS = Number(process.env.BENCH_RUNS ?? 2);
const CHANGES = 5;
/** A brisk fling: 3,000 px/s at 60 frames a second. */
const SCROLL_STEP = 50;
const OWN_DAYS = 1000;
/** The own days and the 19 festivals. */
const HOME_DAYS = OWN_DAYS + 19;
const FRAME_LIMIT_MS = 32;
const MEDIAN_LIMIT_MS = 16.7;

const EVENTS_KEY = 'lumetra.events.v1';
const SETTINGS_KEY = 'lumetra.settings.v1';
const CONSENT_KEY = 'privacy_agreed_version';
/** The festival hidden and restored, and the text only its card holds. */
const FESTIVAL = '春节';
const FESTIVAL_MARKER = '春节预置';
const MINIMAL_MARKER = '第 1 行 ·';

const COLORS = [
  0xfff2603c, 0xff4c6fff, 0xff12b76a, 0xff8b5cf6, 0xffec4899, 0xfff59e0b, 0xff0ea5e9, 0xff14b8a6,
  0xffe5484d, 0xff111827,
];
const ICONS = ['🎂', '💍', '📚', '💰', '🏖', '🏦', '✈️', '📺', '🩺', '🔔'];
const CATEGORIES = ['生日', '纪念日', '工作', '生活'];
const REPEATS = ['none', 'weekly', 'monthly', 'yearly'];

function dateText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * 1,000 own countdowns in the stored form of a day: dates from four months back to over two
 * years ahead (the past ones that do not repeat are expired), every repeat rule, some lunar.
 */
function ownDays(): Record<string, unknown>[] {
  const first = new Date(2025, 9, 1);
  return Array.from({ length: OWN_DAYS }, (_, i) => {
    const date = new Date(
      first.getFullYear(),
      first.getMonth(),
      first.getDate() + ((i * 7) % 1000),
    );
    const repeat = REPEATS[i % REPEATS.length]!;
    return {
      id: `e1771000000000_${i}_bench`,
      title: `日子 ${String(i + 1).padStart(4, '0')}`,
      date: dateText(date),
      mode: 'down',
      repeat,
      lunar: repeat === 'yearly' && i % 8 === 7,
      category: CATEGORIES[i % CATEGORIES.length]!,
      color: COLORS[i % COLORS.length]!,
      icon: ICONS[i % ICONS.length]!,
      pinned: false,
      remind: i % 3 === 0,
      remindAdvance: '提前 1 天',
      remindTime: '09:00',
      note: i % 5 === 0 ? `第 ${i + 1} 条备注` : '',
      created: '2025-09-01',
    };
  });
}

type Storage = Readonly<Record<string, string>>;

/**
 * A new phone whose storage holds `storage` before the page's first script; its date is the
 * pinned morning, running on, and its timers are fine.
 */
async function openWith(browser: Browser, origin: string, storage: Storage) {
  const phone = await newPhone(browser);
  const page = await phone.newPage();
  await pinDate(page, DEFAULT_NOW);
  await page.addInitScript((items: Storage) => {
    for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
  }, storage);
  await timeRedraws(page);
  await fineTimers(page, origin);
  await page.goto(origin);
  if (!(await page.evaluate(() => window.crossOriginIsolated))) {
    throw new Error('the page is not cross-origin isolated, so its timers are coarse');
  }
  return { phone, page };
}

/**
 * The storage of the measured starts: the own days with the festivals the app adds to them at
 * its first start (then "seeded"), read back after that start.
 */
async function seededStorage(browser: Browser, origin: string): Promise<Storage> {
  const { phone, page } = await openWith(browser, origin, {
    [EVENTS_KEY]: JSON.stringify(ownDays()),
    [CONSENT_KEY]: '1',
  });
  try {
    await waitForShell(page, 60_000);
    await cardOf(page, FESTIVAL).waitFor();
    const read = (key: string) => page.evaluate((k) => window.localStorage.getItem(k) ?? '', key);
    const events = await read(EVENTS_KEY);
    const settings = await read(SETTINGS_KEY);
    // The two ready-made count-ups come along; the home list shows the countdowns alone.
    const days = JSON.parse(events) as { mode: string }[];
    const count = days.filter((d) => d.mode === 'down').length;
    const seeded = (JSON.parse(settings) as { seeded?: boolean }).seeded;
    if (count !== HOME_DAYS || seeded !== true) {
      throw new Error(`the first start stored ${count} countdowns, seeded=${String(seeded)}`);
    }
    return { [EVENTS_KEY]: events, [SETTINGS_KEY]: settings, [CONSENT_KEY]: '1' };
  } finally {
    await phone.close();
  }
}

interface AppRun {
  readonly hide: number[];
  readonly restore: number[];
  readonly filter: number[];
  readonly scroll: ScrollFrames;
}

/** Hides the festival by a swipe and "删除", then restores it with "撤销"; both redraw times. */
async function hideAndRestore(page: Page): Promise<[number, number]> {
  const card = cardOf(page, FESTIVAL);
  await dragLeft(page, card, 60);
  const hidden = await redrawAfter(page, FESTIVAL_MARKER, () => deleteButtonOf(card).click());
  const undo = toastWith(page, `已删除「${FESTIVAL}」`).getByRole('button', { name: '撤销' });
  const restored = await redrawAfter(page, FESTIVAL_MARKER, () => undo.click());
  await card.waitFor();
  return [hidden, restored];
}

async function appRun(browser: Browser, origin: string, storage: Storage): Promise<AppRun> {
  const { phone, page } = await openWith(browser, origin, storage);
  try {
    await waitForShell(page, 60_000);
    await cardOf(page, FESTIVAL).waitFor();
    const run: AppRun = {
      hide: [],
      restore: [],
      filter: [],
      scroll: { deltas: [], reachedEnd: false, height: 0 },
    };
    for (let i = 0; i < CHANGES; i++) {
      const [hidden, restored] = await hideAndRestore(page);
      run.hide.push(hidden);
      run.restore.push(restored);
    }
    const segment = (name: RegExp) => page.getByRole('tab', { name });
    run.filter.push(await redrawAfter(page, FESTIVAL_MARKER, () => segment(/^已过期 /).click()));
    run.filter.push(await redrawAfter(page, FESTIVAL_MARKER, () => segment(/^全部 /).click()));
    await cardOf(page, FESTIVAL).waitFor();
    return { ...run, scroll: await scrollFrames(page, FESTIVAL, SCROLL_STEP) };
  } finally {
    await phone.close();
  }
}

interface MinimalRun {
  readonly change: number[];
  readonly scroll: ScrollFrames;
}

async function minimalRun(browser: Browser, origin: string): Promise<MinimalRun> {
  const { phone, page } = await openWith(browser, origin, {});
  try {
    await page.getByText(MINIMAL_MARKER, { exact: true }).waitFor();
    const toggle = page.getByRole('button', { name: '切换第一行' });
    const change: number[] = [];
    for (let i = 0; i < CHANGES * 2; i++) {
      change.push(await redrawAfter(page, MINIMAL_MARKER, () => toggle.click()));
    }
    return { change, scroll: await scrollFrames(page, MINIMAL_MARKER, SCROLL_STEP) };
  } finally {
    await phone.close();
  }
}

const ms = (value: number, digits = 1) => `${value.toFixed(digits)} ms`;

interface FrameFigures {
  readonly count: number;
  readonly median: number;
  readonly p95: number;
  readonly max: number;
  readonly over: number;
  readonly allAtEnd: boolean;
}

function frameFigures(scrolls: readonly ScrollFrames[]): FrameFigures {
  const deltas = scrolls.flatMap((s) => s.deltas);
  return {
    count: deltas.length,
    median: median(deltas),
    p95: quantile(deltas, 0.95),
    max: Math.max(...deltas),
    over: deltas.filter((d) => d > FRAME_LIMIT_MS).length,
    allAtEnd: scrolls.every((s) => s.reachedEnd),
  };
}

function spread(values: readonly number[]): string {
  return `${ms(median(values))} (max ${ms(Math.max(...values))})`;
}

function report(apps: readonly AppRun[], minimals: readonly MinimalRun[]): void {
  const app = frameFigures(apps.map((r) => r.scroll));
  const bare = frameFigures(minimals.map((r) => r.scroll));
  console.log(
    `\n${RUNS} start(s) of each page, headless Chromium 390×844; ${HOME_DAYS} days on home, ` +
      `${HOME_DAYS} rows in the bare FlatList; scrolled ${SCROLL_STEP} px a frame\n`,
  );
  console.log('data change → list redrawn (median, max)\n');
  printTable([
    ['change', 'app', 'bare FlatList'],
    [
      'row taken out (hide 春节 / first row)',
      spread(apps.flatMap((r) => r.hide)),
      spread(minimals.flatMap((r) => r.change.filter((_, i) => i % 2 === 0))),
    ],
    [
      'row put back (撤销 / first row)',
      spread(apps.flatMap((r) => r.restore)),
      spread(minimals.flatMap((r) => r.change.filter((_, i) => i % 2 === 1))),
    ],
    ['status filter 已过期, then 全部', spread(apps.flatMap((r) => r.filter)), '—'],
  ]);
  console.log('\nframes while scrolling the whole list\n');
  printTable([
    ['figure', 'app', 'bare FlatList', 'target', 'app result'],
    ['frames', String(app.count), String(bare.count), '', ''],
    [
      'median',
      ms(app.median, 2),
      ms(bare.median, 2),
      `< ${MEDIAN_LIMIT_MS} ms`,
      met(app.median < MEDIAN_LIMIT_MS),
    ],
    ['p95', ms(app.p95, 2), ms(bare.p95, 2), '', ''],
    ['max', ms(app.max, 2), ms(bare.max, 2), '', ''],
    [
      `frames over ${FRAME_LIMIT_MS} ms`,
      String(app.over),
      String(bare.over),
      '0',
      met(app.over === 0),
    ],
  ]);
  console.log(
    `\nreached the end of the list: app ${app.allAtEnd ? 'yes' : 'NO'}, ` +
      `bare FlatList ${bare.allAtEnd ? 'yes' : 'NO'}; list heights ` +
      `${apps.map((r) => Math.round(r.scroll.height)).join(' ')} / ` +
      `${minimals.map((r) => Math.round(r.scroll.height)).join(' ')} px`,
  );
  const overPerStart = (runs: readonly { scroll: ScrollFrames }[]) =>
    runs.map((r) => r.scroll.deltas.filter((d) => d > FRAME_LIMIT_MS).length).join(' ');
  console.log(
    `frames over ${FRAME_LIMIT_MS} ms by start: app ${overPerStart(apps)}, ` +
      `bare FlatList ${overPerStart(minimals)}`,
  );
}

async function main(): Promise<void> {
  console.log('building the app and the bare list…');
  await withServedPages('minimalList', async ({ browser, app, minimal }) => {
    const storage = await seededStorage(browser, app.origin);
    const apps: AppRun[] = [];
    const minimals: MinimalRun[] = [];
    for (let run = 0; run < RUNS; run++) {
      apps.push(await appRun(browser, app.origin, storage));
      minimals.push(await minimalRun(browser, minimal.origin));
    }
    report(apps, minimals);
  });
}

await main();
