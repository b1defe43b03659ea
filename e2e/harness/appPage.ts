/**
 * One start of the app: a new page on a phone (a browser context, so a later start on the same
 * phone finds the same localStorage), with its clock pinned, and everything it tells the outside
 * world recorded: console lines (the debug log of a local build), page errors and requests.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { watchTexts } from './textTimes';

/** The page's clock: the first morning of the lunar year 丙午, in Beijing (timers still run). */
export const DEFAULT_NOW = new Date('2026-02-17T09:00:00+08:00');

export interface AppStart {
  readonly page: Page;
  /** Every console line, in order. */
  readonly console: readonly string[];
  /** Messages of uncaught errors in the page. */
  readonly errors: readonly string[];
  /** The paths (with query) of the requests to the service, in order. */
  readonly requests: readonly string[];
  /** The debug log lines that begin with `tag` (e.g. "[友盟]"). */
  logLines(tag: string): string[];
  /** Waits until a debug log line begins with `prefix`, for at most `timeoutMs`; that line. */
  waitForLog(prefix: string, timeoutMs?: number): Promise<string>;
}

export interface StartOptions {
  /** The date and time the page's clock shows (at the start, when it runs). */
  readonly now?: Date;
  /**
   * Whether the clock moves on from `now` as time passes. A fixed clock (the default) holds every
   * animation of the app at its first frame, since they time themselves by Date.now(): a chip
   * tapped keeps its old colours. Screens shown in screenshots want a clock that runs.
   */
  readonly clockRuns?: boolean;
  /** Texts whose appearing and leaving `textTimes` reports. */
  readonly watch?: readonly string[];
}

/** Opens the app at `origin` in a new page of `phone` and waits for its document to load. */
export async function startApp(
  phone: BrowserContext,
  origin: string,
  options: StartOptions = {},
): Promise<AppStart> {
  const page = await phone.newPage();
  const consoleLines: string[] = [];
  const errors: string[] = [];
  const requests: string[] = [];
  const waiters = new Set<() => void>();
  page.on('console', (message) => {
    consoleLines.push(message.text());
    for (const wake of [...waiters]) wake();
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin) requests.push(url.pathname + url.search);
  });
  const now = options.now ?? DEFAULT_NOW;
  if (options.clockRuns === true) await page.clock.setSystemTime(now);
  else await page.clock.setFixedTime(now);
  if (options.watch !== undefined) await watchTexts(page, options.watch);
  await page.goto(origin);

  const logLines = (tag: string) => consoleLines.filter((line) => line.startsWith(tag));
  const waitForLog = (prefix: string, timeoutMs = 10_000) =>
    new Promise<string>((resolve, reject) => {
      const check = () => {
        const line = consoleLines.find((l) => l.startsWith(prefix));
        if (line === undefined) return;
        clearTimeout(timer);
        waiters.delete(check);
        resolve(line);
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(
          new Error(
            `no log line "${prefix}…" within ${timeoutMs} ms; the page logged:\n` +
              consoleLines.join('\n'),
          ),
        );
      }, timeoutMs);
      waiters.add(check);
      check();
    });
  return { page, console: consoleLines, errors, requests, logLines, waitForLog };
}
