/**
 * A screenshot once the page has come to rest: a sheet or dialog that fades in, or a card that
 * slides, is taken when its animation has ended, so what the picture shows is what stays.
 */
import type { Page } from 'playwright-core';

import { screenshot } from './screenshots';

/** Waits until no animation or transition runs in the page. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** Saves what the page shows once it is at rest, as e2e/screenshots/<test>-<step>.png. */
export async function stillShot(
  page: Page,
  test: string,
  step: string,
  options: { readonly fullPage?: boolean } = {},
): Promise<string> {
  await animationsDone(page);
  return screenshot(page, test, step, options);
}
