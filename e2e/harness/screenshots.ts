/** Screenshots of the screens a test reaches, as e2e/screenshots/<test>-<step>.png. */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { SCREENSHOT_DIR } from './paths';

/** Saves what the page shows now; `fullPage` also takes what a scroll would reveal. */
export async function screenshot(
  page: Page,
  test: string,
  step: string,
  options: { readonly fullPage?: boolean } = {},
): Promise<string> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${test}-${step}.png`);
  // Animations are left to finish rather than frozen: a toast or dialog is shown as a person sees it.
  await page.screenshot({ path: file, fullPage: options.fullPage === true });
  return file;
}
