/**
 * What the list benchmark measures inside the page, with performance.now() (milliseconds since
 * the navigation began), so the test driver's own delays do not count:
 *
 *   redraw   a click (its event time) → the first painted frame after a marker text came into
 *            the document or left it
 *   scroll   the time between animation frames while a script scrolls a list down by a fixed
 *            step each frame, to its end
 */
import type { Page } from 'playwright-core';

interface RedrawProbe {
  marker: string | null;
  present: boolean;
  clickAt: number | null;
  changedAt: number | null;
  drawnAt: number | null;
}

declare global {
  interface Window {
    __guijiRedraw?: RedrawProbe;
  }
}

// Plain JavaScript handed over as text (see harness/textTimes.ts): after `arm`, the next click's
// time, and when the marker text's presence in the document changed and was first painted.
const REDRAW_PROBE = `(() => {
  const probe = { marker: null, present: false, clickAt: null, changedAt: null, drawnAt: null };
  window.__guijiRedraw = probe;
  const present = () => document.body !== null && document.body.textContent.includes(probe.marker);
  probe.arm = (marker) => {
    probe.marker = marker;
    probe.present = present();
    probe.clickAt = probe.changedAt = probe.drawnAt = null;
  };
  window.addEventListener('click', (event) => {
    if (probe.marker !== null && probe.clickAt === null) probe.clickAt = event.timeStamp;
  }, true);
  new MutationObserver(() => {
    if (probe.clickAt === null || probe.changedAt !== null) return;
    if (present() === probe.present) return;
    probe.changedAt = performance.now();
    requestAnimationFrame(() => setTimeout(() => { probe.drawnAt = performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

// The page's Date from a pinned moment on, running; everything else about time left alone.
const PINNED_DATE = `(pinned) => {
  const RealDate = Date;
  const offset = pinned - RealDate.now();
  const now = () => RealDate.now() + offset;
  window.Date = new Proxy(RealDate, {
    construct: (target, args, newTarget) =>
      Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget),
    apply: () => new RealDate(now()).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
  });
}`;

/**
 * Makes the page's Date start at `moment` and run on, before the page navigates. Playwright's own
 * clock would do so too, but it also replaces requestAnimationFrame and performance.now with
 * timers of its own, so frame times under it say nothing about the browser's frames.
 */
export async function pinDate(page: Page, moment: Date): Promise<void> {
  await page.addInitScript(`(${PINNED_DATE})(${moment.getTime()})`);
}

/**
 * Serves the page at `origin` cross-origin isolated, so its timers tell time to a few
 * microseconds: otherwise they tick in tenths of a millisecond, and a frame of 16.67 ms at 60 Hz
 * reads as 16.6 or 16.7 ms.
 */
export async function fineTimers(page: Page, origin: string): Promise<void> {
  await page.route(
    (url) => url.origin === origin && url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
      });
    },
  );
}

/** Prepares `page`, before it navigates, to time redraws after clicks. */
export async function timeRedraws(page: Page): Promise<void> {
  await page.addInitScript(REDRAW_PROBE);
}

/**
 * Milliseconds from the click that `click` makes to the painted frame in which `marker` had
 * come into the page (when it was absent) or left it (when it was there).
 */
export async function redrawAfter(
  page: Page,
  marker: string,
  click: () => Promise<void>,
): Promise<number> {
  await page.evaluate((m) => {
    (window.__guijiRedraw as unknown as { arm(m: string): void }).arm(m);
  }, marker);
  await click();
  await page.waitForFunction(() => window.__guijiRedraw?.drawnAt != null, undefined, {
    polling: 'raf',
    timeout: 10_000,
  });
  const probe = await page.evaluate(() => window.__guijiRedraw);
  if (probe?.clickAt == null || probe.drawnAt === null) throw new Error('no redraw was seen');
  return probe.drawnAt - probe.clickAt;
}

export interface ScrollFrames {
  /** Milliseconds between consecutive frames while the list moved. */
  readonly deltas: readonly number[];
  /** Whether the list stood at its end, its height settled, when the script stopped. */
  readonly reachedEnd: boolean;
  /** The list's full height at the end. */
  readonly height: number;
}

// Scrolls the nearest scrolling ancestor of the element holding `text` by `step` px each frame
// until it has stood at its end, with an unchanged height, for `settle` frames (a windowed list
// keeps growing while it draws its last rows), or until `limit` frames.
const SCROLL_SCRIPT = `({ text, step, settle, limit }) => new Promise((resolve, reject) => {
  const start = [...document.querySelectorAll('div')].find(
    (el) => el.childElementCount === 0 && el.textContent.includes(text),
  );
  let list = start ? start.parentElement : null;
  while (list !== null && !/auto|scroll/.test(getComputedStyle(list).overflowY)) {
    list = list.parentElement;
  }
  if (list === null) { reject(new Error('no scrolling list holds ' + text)); return; }
  list.scrollTop = 0;
  const deltas = [];
  let last = null, moved = false, still = 0, height = list.scrollHeight, frames = 0;
  const frame = (now) => {
    if (last !== null && moved) deltas.push(now - last);
    last = now;
    frames++;
    const end = list.scrollHeight - list.clientHeight;
    if (list.scrollTop >= end - 1 && list.scrollHeight === height) still++;
    else still = 0;
    height = list.scrollHeight;
    if (still >= settle || frames >= limit) {
      resolve({ deltas, reachedEnd: still >= settle, height });
      return;
    }
    moved = list.scrollTop < end - 1;
    if (moved) list.scrollTop = Math.min(end, list.scrollTop + step);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Scrolls the list that holds `text` from its top to its end, `step` px per frame. */
export async function scrollFrames(page: Page, text: string, step: number): Promise<ScrollFrames> {
  return page.evaluate(
    `(${SCROLL_SCRIPT})(${JSON.stringify({ text, step, settle: 30, limit: 20_000 })})`,
  );
}
