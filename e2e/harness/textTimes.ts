/**
 * When texts appeared on the page and left it again, measured inside the page with
 * performance.now() (milliseconds since the navigation began) by a MutationObserver that is in
 * place before the app's first script runs. `drawn` is taken in the frame after the text
 * appeared, once that frame has been painted.
 */
import type { Page } from 'playwright-core';

export interface TextTimes {
  /** The text was first in the document. */
  readonly shown: number | null;
  /** The first frame with the text had been painted. */
  readonly drawn: number | null;
  /** The text had left the document again after it was shown. */
  readonly gone: number | null;
}

declare global {
  interface Window {
    __guijiTextTimes?: Record<string, TextTimes>;
  }
}

// Plain JavaScript, handed to the page as text: the test runner's compiler would otherwise add
// helpers to a function's source that do not exist in the page.
const OBSERVER = `(texts) => {
  const times = {};
  for (const text of texts) times[text] = { shown: null, drawn: null, gone: null };
  window.__guijiTextTimes = times;
  new MutationObserver(() => {
    const now = performance.now();
    const content = document.body ? document.body.textContent : '';
    for (const text of texts) {
      const entry = times[text];
      const present = content.includes(text);
      if (present && entry.shown === null) {
        entry.shown = now;
        requestAnimationFrame(() => setTimeout(() => { entry.drawn = performance.now(); }, 0));
      } else if (!present && entry.shown !== null && entry.gone === null) {
        entry.gone = now;
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}`;

/** Starts watching `texts` on every document the page loads from now on. */
export async function watchTexts(page: Page, texts: readonly string[]): Promise<void> {
  await page.addInitScript(`(${OBSERVER})(${JSON.stringify(texts)})`);
}

/** The times of `text` on the page's current document. */
export async function textTimes(page: Page, text: string): Promise<TextTimes> {
  const times = await page.evaluate((t) => window.__guijiTextTimes?.[t] ?? null, text);
  if (times === null) throw new Error(`"${text}" was not watched on this page`);
  return times;
}
