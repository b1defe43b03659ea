/**
 * The first load as Lighthouse sees it: the app's privacy gate (a first start, empty storage)
 * beside the minimal page built with the same libraries (bench/minimal), both served by the cloud
 * service, audited in one run, alternating, with Lighthouse's mobile defaults (simulated
 * throttling of a mid-range phone on a slow 4G link) in Debian's Chromium.
 *
 *   score             the performance score (0–100)
 *   LCP, TBT          largest contentful paint and total blocking time, simulated
 *   before 1st paint  the bytes of the requests that began before the page's first paint (as
 *                     observed in the unthrottled load): what stands between the link and the
 *                     first screen
 *   transferred       every byte the page loaded while Lighthouse watched
 *
 *   accept → home     on a first start in Playwright's headless Chromium (390×844, unthrottled),
 *                     the click on "同意并继续" as soon as the gate is shown → the first painted
 *                     frame showing the home list; the launch screen stays 900 ms of it
 *
 * Targets: the app's score ≥ 90; LCP ≤ 1.3×, TBT ≤ 2× and the bytes before the first paint
 * ≤ 1.5× the minimal page's; accept → home ≤ 900 + 300 ms. Medians of LIGHTHOUSE_RUNS runs each
 * (3 unless told), and of ACCEPT_RUNS first starts (5 unless told).
 */
import os from 'node:os';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Browser } from 'playwright-core';

import { CHROMIUM, newPhone } from '../harness/browser';
import { homeAfterAccept, timeHomeAfterAccept } from './homeProbe';
import { median, met, printTable, withServedPages } from './servedPages';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const ACCEPT_RUNS = Number(process.env.ACCEPT_RUNS ?? 5);
const MIN_SCORE = 90;
const LCP_RATIO = 1.3;
const TBT_RATIO = 2;
const BYTES_RATIO = 1.5;
const LAUNCH_MIN_MS = 900;
const HOME_LIMIT_MS = LAUNCH_MIN_MS + 300;
const GATE_TEXT = '欢迎使用晷记';

interface Audit {
  readonly score: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly beforePaint: number;
  readonly transferred: number;
}

interface NetworkItem {
  readonly networkRequestTime?: number;
  readonly transferSize?: number;
}

interface ObservedMetrics {
  readonly observedFirstPaint?: number;
}

function numericValue(audits: Record<string, { numericValue?: number }>, id: string): number {
  const value = audits[id]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse gave no ${id}`);
  return value;
}

function detailItems<T>(audit: { details?: unknown } | undefined): T[] {
  const details = audit?.details as { items?: T[] } | undefined;
  return details?.items ?? [];
}

async function audit(url: string, port: number): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const { audits } = lhr;
  const metrics = detailItems<ObservedMetrics>(audits['metrics'])[0];
  const firstPaint = metrics?.observedFirstPaint;
  if (firstPaint === undefined) throw new Error(`no first paint observed on ${url}`);
  const requests = detailItems<NetworkItem>(audits['network-requests']);
  const beforePaint = requests
    .filter((r) => r.networkRequestTime !== undefined && r.networkRequestTime < firstPaint)
    .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  return {
    score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
    lcp: numericValue(audits, 'largest-contentful-paint'),
    tbt: numericValue(audits, 'total-blocking-time'),
    beforePaint,
    transferred: numericValue(audits, 'total-byte-weight'),
  };
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;

function medians(runs: readonly Audit[]): Audit {
  const of = (pick: (a: Audit) => number) => median(runs.map(pick));
  return {
    score: of((a) => a.score),
    lcp: of((a) => a.lcp),
    tbt: of((a) => a.tbt),
    beforePaint: of((a) => a.beforePaint),
    transferred: of((a) => a.transferred),
  };
}

function ratioRow(
  name: string,
  app: number,
  minimal: number,
  limit: number,
  show: (v: number) => string,
): string[] {
  const ratio = app / minimal;
  return [
    name,
    show(app),
    show(minimal),
    `≤ ${limit}× minimal`,
    `${met(ratio <= limit)} (${times(ratio)})`,
  ];
}

/** One first start: the gate shown, then the accept click; milliseconds to the home list. */
async function acceptToHome(browser: Browser, origin: string): Promise<number> {
  const phone = await newPhone(browser);
  try {
    const page = await phone.newPage();
    await timeHomeAfterAccept(page);
    await page.goto(origin);
    await page.getByText(GATE_TEXT).waitFor();
    return await homeAfterAccept(page);
  } finally {
    await phone.close();
  }
}

function report(
  apps: readonly Audit[],
  minimals: readonly Audit[],
  homes: readonly number[],
): void {
  const app = medians(apps);
  const minimal = medians(minimals);
  const home = median(homes);
  console.log(`\nLighthouse ${RUNS} runs each (mobile, simulated throttling), medians`);
  console.log(
    `load average ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')} on ${os.cpus().length} cores\n`,
  );
  printTable([
    ['figure', 'app (gate)', 'minimal page', 'target', 'result'],
    [
      'performance score',
      String(app.score),
      String(minimal.score),
      `≥ ${MIN_SCORE}`,
      met(app.score >= MIN_SCORE),
    ],
    ratioRow('largest contentful paint', app.lcp, minimal.lcp, LCP_RATIO, ms),
    ratioRow('total blocking time', app.tbt, minimal.tbt, TBT_RATIO, ms),
    ratioRow('bytes before the first paint', app.beforePaint, minimal.beforePaint, BYTES_RATIO, kb),
    [
      'bytes transferred',
      kb(app.transferred),
      kb(minimal.transferred),
      '—',
      times(app.transferred / minimal.transferred),
    ],
    [
      'accept → home list',
      ms(home),
      '—',
      `≤ ${LAUNCH_MIN_MS} + ${HOME_LIMIT_MS - LAUNCH_MIN_MS} ms`,
      met(home <= HOME_LIMIT_MS),
    ],
  ]);
  const perRun = (runs: readonly Audit[]) =>
    runs.map((a) => `${a.score}/${ms(a.lcp)}/${ms(a.tbt)}/${kb(a.beforePaint)}`).join('  ');
  console.log('\nper run (score/LCP/TBT/before paint):');
  console.log(`  app      ${perRun(apps)}`);
  console.log(`  minimal  ${perRun(minimals)}`);
  console.log(`accept → home list per run: ${homes.map(ms).join('  ')}`);
}

async function main(): Promise<void> {
  console.log('building the app and the minimal page…');
  await withServedPages('minimal', async ({ browser, app, minimal }) => {
    const chrome = await chromeLauncher.launch({
      chromePath: CHROMIUM,
      chromeFlags: ['--headless=new', '--no-sandbox', '--lang=zh-CN'],
    });
    try {
      // One unrecorded load each: the service compresses each file on its first request.
      await audit(app.origin, chrome.port);
      await audit(minimal.origin, chrome.port);
      const apps: Audit[] = [];
      const minimals: Audit[] = [];
      for (let run = 0; run < RUNS; run++) {
        apps.push(await audit(app.origin, chrome.port));
        minimals.push(await audit(minimal.origin, chrome.port));
      }
      // One unrecorded first start, then the timed ones.
      await acceptToHome(browser, app.origin);
      const homes: number[] = [];
      for (let run = 0; run < ACCEPT_RUNS; run++)
        homes.push(await acceptToHome(browser, app.origin));
      report(apps, minimals, homes);
    } finally {
      chrome.kill();
    }
  });
}

await main();
