/**
 * Start-up in the browser: the app's web build (as `npm start` builds it) beside the smallest
 * page built with the same libraries (bench/minimal), both served by the cloud service and opened
 * in headless Chromium at 390×844 with empty storage, measured the same way in the same run.
 *
 *   gate drawn        navigation → the first painted frame with "欢迎使用晷记" (a first start)
 *   minimal drawn     navigation → the first painted frame with the minimal page's text
 *   shell responds    the click on "同意并继续" → the bottom bar's "累计日" tab has switched
 *   main script       the bytes of the scripts each build's page loads before its first screen, raw
 *                     and gzipped (the app fetches the rest of itself once that screen is up)
 *
 * Targets: the gate within 300 ms of the minimal page's draw; the shell within 900 + 150 ms of the
 * click (the launch screen stays 900 ms); the app's script at most twice the minimal page's.
 * Medians of RUNS runs after one warm-up each (BENCH_RUNS to change).
 */
import type { Browser } from 'playwright-core';

import { newPhone } from '../harness/browser';
import { type BundleSize, mainScriptSize } from './bundleSize';
import { median, met, printTable, withServedPages } from './servedPages';
import {
  firstDraw,
  shellAfterAccept,
  type ShellTimes,
  timeFirstDraw,
  timeShellAfterAccept,
} from './startupProbe';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GATE_TEXT = '欢迎使用晷记';
const MINIMAL_TEXT = '最小页面';
const GATE_MARGIN_MS = 300;
const SHELL_LIMIT_MS = 900 + 150;
const BUNDLE_RATIO = 2;

interface AppRun {
  readonly gateDrawn: number;
  readonly shell: ShellTimes;
}

/** One first start of the app: the gate, then the accept tap and the first tab switch. */
async function appRun(browser: Browser, origin: string): Promise<AppRun> {
  const phone = await newPhone(browser);
  try {
    const page = await phone.newPage();
    await timeFirstDraw(page, GATE_TEXT);
    await timeShellAfterAccept(page);
    await page.goto(origin);
    const gateDrawn = await firstDraw(page, GATE_TEXT);
    return { gateDrawn, shell: await shellAfterAccept(page) };
  } finally {
    await phone.close();
  }
}

async function minimalRun(browser: Browser, origin: string): Promise<number> {
  const phone = await newPhone(browser);
  try {
    const page = await phone.newPage();
    await timeFirstDraw(page, MINIMAL_TEXT);
    await page.goto(origin);
    return await firstDraw(page, MINIMAL_TEXT);
  } finally {
    await phone.close();
  }
}

function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function report(
  apps: readonly AppRun[],
  minimals: readonly number[],
  app: BundleSize,
  minimal: BundleSize,
) {
  const gate = median(apps.map((r) => r.gateDrawn));
  const shell = median(apps.map((r) => r.shell.responded));
  const bar = median(apps.map((r) => r.shell.bar));
  const first = median(minimals);
  console.log(`\nmedians of ${RUNS} runs, headless Chromium 390×844, empty storage each run`);
  console.log(`app script ${app.file}; minimal script ${minimal.file}\n`);
  printTable([
    ['figure', 'app', 'minimal page', 'target', 'result'],
    [
      'first draw (gate / text)',
      ms(gate),
      ms(first),
      `≤ minimal + ${GATE_MARGIN_MS} ms (${ms(first + GATE_MARGIN_MS)})`,
      `${met(gate <= first + GATE_MARGIN_MS)} (+${ms(gate - first)})`,
    ],
    [
      'accept click → shell responds',
      ms(shell),
      '—',
      `≤ ${SHELL_LIMIT_MS} ms`,
      met(shell <= SHELL_LIMIT_MS),
    ],
    [
      'main script, raw',
      kb(app.raw),
      kb(minimal.raw),
      `≤ ${BUNDLE_RATIO}× minimal (${kb(minimal.raw * BUNDLE_RATIO)})`,
      `${met(app.raw <= minimal.raw * BUNDLE_RATIO)} (${(app.raw / minimal.raw).toFixed(2)}×)`,
    ],
    [
      'main script, gzip -9',
      kb(app.gzip),
      kb(minimal.gzip),
      `≤ ${BUNDLE_RATIO}× minimal (${kb(minimal.gzip * BUNDLE_RATIO)})`,
      `${met(app.gzip <= minimal.gzip * BUNDLE_RATIO)} (${(app.gzip / minimal.gzip).toFixed(2)}×)`,
    ],
  ]);
  console.log('\nper run (ms): gate', apps.map((r) => Math.round(r.gateDrawn)).join(' '));
  console.log('              minimal', minimals.map(Math.round).join(' '));
  console.log('              shell', apps.map((r) => Math.round(r.shell.responded)).join(' '));
  console.log(`the bottom bar was in the page ${ms(bar)} after the accept click (median)`);
}

async function main(): Promise<void> {
  console.log('building the app and the minimal page…');
  await withServedPages('minimal', async ({ browser, app, minimal }) => {
    // One warm-up each: the service compresses each file on its first request.
    await appRun(browser, app.origin);
    await minimalRun(browser, minimal.origin);
    const apps: AppRun[] = [];
    const minimals: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      apps.push(await appRun(browser, app.origin));
      minimals.push(await minimalRun(browser, minimal.origin));
    }
    report(apps, minimals, mainScriptSize(app.dir), mainScriptSize(minimal.dir));
  });
}

await main();
