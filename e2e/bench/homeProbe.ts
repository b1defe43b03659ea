/**
 * The time from the click on "同意并继续" on a first start to the first painted frame that shows
 * the home list (the card of 春节, a ready-made day every first start lists), taken inside the
 * page with performance.now(), so the test driver's own delays do not count.
 */
import type { Page } from 'playwright-core';

interface HomeProbe {
  acceptedAt: number | null;
  /** The card was first in the document, on show, after the click. */
  listedAt: number | null;
  /** The first frame with it had been painted. */
  drawnAt: number | null;
}

declare global {
  interface Window {
    __guijiHomeProbe?: HomeProbe;
  }
}

const ACCEPT = '同意并继续';
/** The text of the home card: its emoji, the title, "预置" for a ready-made day, the date. */
const CARD_TEXT = /春节(预置)?\d/;

// Plain JavaScript handed over as text (see harness/textTimes.ts).
const HOME_PROBE = `(() => {
  const probe = { acceptedAt: null, listedAt: null, drawnAt: null };
  window.__guijiHomeProbe = probe;
  const card = new RegExp(${JSON.stringify(CARD_TEXT.source)});
  window.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
    if (probe.acceptedAt === null && button && button.textContent === ${JSON.stringify(ACCEPT)}) {
      probe.acceptedAt = event.timeStamp;
    }
  }, true);
  const listed = () => [...document.querySelectorAll('[role="button"]')].some((el) => {
    if (!card.test(el.textContent) || el.closest('[aria-hidden="true"]')) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
  });
  new MutationObserver(() => {
    if (probe.acceptedAt === null || probe.listedAt !== null || !listed()) return;
    probe.listedAt = performance.now();
    requestAnimationFrame(() => setTimeout(() => { probe.drawnAt = performance.now(); }, 0));
  }).observe(document, { subtree: true, childList: true, attributes: true });
})()`;

/** Prepares `page`, before it navigates, to time the home list after the accept click. */
export async function timeHomeAfterAccept(page: Page): Promise<void> {
  await page.addInitScript(HOME_PROBE);
}

/** Clicks "同意并继续" on the gate; milliseconds from the click to the home list drawn. */
export async function homeAfterAccept(page: Page): Promise<number> {
  await page.getByRole('button', { name: ACCEPT, exact: true }).click();
  await page.waitForFunction(() => window.__guijiHomeProbe?.drawnAt != null, undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  const probe = await page.evaluate(() => window.__guijiHomeProbe);
  if (probe?.acceptedAt == null || probe.drawnAt === null) {
    throw new Error('the accept click or the home list went unseen');
  }
  return probe.drawnAt - probe.acceptedAt;
}
