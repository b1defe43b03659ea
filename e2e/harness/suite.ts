/**
 * What every browser test file shares: the app's web build (made once per change of the app, see
 * webBuild.ts), a cloud service of its own serving that build in development mode over a fresh
 * SQLite folder, and one headless Chromium. `useE2e()` inside a `describe` sets them up before
 * its first test and takes them down after its last; each test takes new phones from it.
 */
import { after, before } from 'node:test';

import type { Browser, BrowserContext } from 'playwright-core';

import { tempDir } from '../../server/src/testing/harness';
import { type ServiceProcess, startService } from '../../server/src/testing/service';
import { type AppStart, type StartOptions, startApp } from './appPage';
import { launchBrowser, newPhone, PHONE, type Viewport } from './browser';
import { appWebBuild } from './webBuild';

export interface E2e {
  readonly service: ServiceProcess;
  /** Where the service serves the app, e.g. http://127.0.0.1:41234. */
  readonly origin: string;
  readonly browser: Browser;
  /** A new phone with empty storage, its system appearance light unless asked for dark. */
  phone(viewport?: Viewport, colorScheme?: 'light' | 'dark'): Promise<BrowserContext>;
  /** A start of the app on `phone`: a new page on it, so the storage of earlier starts stays. */
  start(phone: BrowserContext, options?: StartOptions): Promise<AppStart>;
}

/** A web build takes about 15 s, a cold one up to a minute on a slow machine. */
const SETUP_TIMEOUT_MS = 240_000;

/** Registers the set-up and take-down hooks; the returned function gives the running suite. */
export function useE2e(): () => E2e {
  let e2e: E2e | null = null;
  let service: ServiceProcess | null = null;
  let browser: Browser | null = null;

  before(
    async () => {
      // The browser first: without one there is no point in building.
      browser = await launchBrowser();
      const webDir = await appWebBuild();
      service = await startService({
        NODE_ENV: 'development',
        DATA_DIR: tempDir('guiji-e2e-data-'),
        // SQLite even where the server suite is given a PostgreSQL database.
        DATABASE_URL: '',
        WEB_DIR: webDir,
      });
      const running = { service, browser };
      e2e = {
        ...running,
        origin: service.origin,
        phone: (viewport = PHONE, colorScheme: 'light' | 'dark' = 'light') =>
          newPhone(running.browser, viewport, colorScheme),
        start: (phone, options) => startApp(phone, running.service.origin, options),
      };
    },
    { timeout: SETUP_TIMEOUT_MS },
  );

  after(async () => {
    await browser?.close();
    await service?.kill('SIGTERM');
  });

  return () => {
    if (e2e === null)
      throw new Error('the browser suite is not set up (call useE2e in a describe)');
    return e2e;
  };
}
