/**
 * Debian's Chromium, driven by playwright-core (no browser is ever downloaded), and the phone the
 * tests hold: 390×844 (or a small Android size), Chinese locale, China's time zone.
 */
import fs from 'node:fs';

import { type Browser, type BrowserContext, chromium } from 'playwright-core';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Why the browser tests cannot run here, or false when they can. On CI they never skip: there a
 * missing browser fails them.
 */
export const browserSkip: string | false =
  fs.existsSync(CHROMIUM) || process.env.CI === 'true'
    ? false
    : `no browser at ${CHROMIUM} (install chromium or set CHROMIUM_PATH)`;

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

export const PHONE: Viewport = { width: 390, height: 844 };
export const SMALL_PHONE: Viewport = { width: 360, height: 740 };

export async function launchBrowser(): Promise<Browser> {
  if (!fs.existsSync(CHROMIUM)) {
    throw new Error(`no browser at ${CHROMIUM}: install chromium (or set CHROMIUM_PATH)`);
  }
  // Headless; no sandbox, since CI runs as root.
  return chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
}

/**
 * A fresh phone: its own storage, so the app meets it as a first start. Its system appearance is
 * light unless `colorScheme` says dark.
 */
export function newPhone(
  browser: Browser,
  viewport: Viewport = PHONE,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    colorScheme,
  });
}
