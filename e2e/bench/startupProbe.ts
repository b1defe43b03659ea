/**
 * The two start-up moments the benchmark measures, taken inside the page with performance.now()
 * (milliseconds since the navigation began), so the test driver's own delays do not count.
 */
import type { Page } from 'playwright-core';

import { textTimes, watchTexts } from '../harness/textTimes';

interface ShellProbe {
  acceptedAt: number | null;
  /** The probe tab was first on show. */
  barAt: number | null;
  respondedAt: number | null;
}

/** Milliseconds from the accept click to the bar being there and to the tab's answer. */
export interface ShellTimes {
  readonly bar: number;
  readonly responded: number;
}

declare global {
  interface Window {
    __guijiShellProbe?: ShellProbe;
  }
}

const ACCEPT = '同意并继续';
/** The tab tapped once the shell is up, and the heading its screen shows. */
const PROBE_TAB = '累计日';

// Plain JavaScript handed over as text (see textTimes.ts): when the accept button was clicked,
// when the probe tab first was in the document after that, and when its screen first came on show.
const SHELL_PROBE = `(() => {
  const probe = { acceptedAt: null, barAt: null, respondedAt: null };
  window.__guijiShellProbe = probe;
  window.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
    if (probe.acceptedAt === null && button && button.textContent === ${JSON.stringify(ACCEPT)}) {
      probe.acceptedAt = event.timeStamp;
    }
  }, true);
  new MutationObserver(() => {
    if (probe.acceptedAt === null || probe.respondedAt !== null) return;
    const tabSelector = '[role="tab"][aria-label=${JSON.stringify(PROBE_TAB)}]';
    // The shell is drawn hidden behind the launch screen; the bar counts once it is on show.
    const tab = document.querySelector(tabSelector);
    if (probe.barAt === null && tab && tab.checkVisibility()) probe.barAt = performance.now();
    const shown = [...document.querySelectorAll('[role="heading"]')].some(
      (h) =>
        h.textContent === ${JSON.stringify(PROBE_TAB)} &&
        !h.closest('[aria-hidden="true"]') &&
        h.checkVisibility(),
    );
    if (shown) probe.respondedAt = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true });
})()`;

/** Where the probe tab sits when it is on screen, else null; run in the page. */
function findProbeTab(name: string): { x: number; y: number } | null {
  const tab = document.querySelector(`[role="tab"][aria-label="${name}"]`);
  const box = tab ? tab.getBoundingClientRect() : null;
  return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
}

/** Prepares `page`, before it navigates, to time the first draw of `text`. */
export function timeFirstDraw(page: Page, text: string): Promise<void> {
  return watchTexts(page, [text]);
}

/** Prepares `page`, before it navigates, to time the shell's answer after the accept click. */
export async function timeShellAfterAccept(page: Page): Promise<void> {
  await page.addInitScript(SHELL_PROBE);
}

/** Waits for `text` and answers when its first frame was painted. */
export async function firstDraw(page: Page, text: string): Promise<number> {
  await page.getByText(text).waitFor();
  // Predicates are functions: the page's content security policy refuses evaluated text.
  await page.waitForFunction((t) => window.__guijiTextTimes?.[t]?.drawn != null, text, {
    polling: 'raf',
  });
  const { drawn } = await textTimes(page, text);
  if (drawn === null) throw new Error(`"${text}" was never drawn`);
  return drawn;
}

/**
 * Taps "同意并继续", then taps the probe tab of the bottom bar as soon as it is on screen (again
 * until it answers); the times from the accept click to the bar and to the tab's screen shown.
 */
export async function shellAfterAccept(page: Page): Promise<ShellTimes> {
  await page.getByRole('button', { name: ACCEPT, exact: true }).click();
  for (;;) {
    const spot = await page.waitForFunction(findProbeTab, PROBE_TAB, {
      polling: 'raf',
      timeout: 30_000,
    });
    const { x, y } = (await spot.jsonValue()) as { x: number; y: number };
    await page.mouse.click(x, y);
    const answered = await page
      .waitForFunction(() => window.__guijiShellProbe?.respondedAt != null, undefined, {
        polling: 'raf',
        timeout: 200,
      })
      .then(() => true)
      .catch(() => false);
    if (answered) break;
  }
  const probe = await page.evaluate(() => window.__guijiShellProbe);
  if (probe?.acceptedAt == null || probe.barAt === null || probe.respondedAt === null) {
    throw new Error('the accept click, the bar or the tab answer went unseen');
  }
  return { bar: probe.barAt - probe.acceptedAt, responded: probe.respondedAt - probe.acceptedAt };
}
