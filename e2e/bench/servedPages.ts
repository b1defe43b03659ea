/**
 * What the browser benchmarks share: the app's web build (as `npm start` builds it) beside a
 * small page of this folder built with the same libraries, each served by a cloud service of its
 * own in development mode, one headless Chromium, and the figures printed as a table.
 */
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { tempDir } from '../../server/src/testing/harness';
import { type ServiceProcess, startService } from '../../server/src/testing/service';
import { launchBrowser } from '../harness/browser';
import { E2E_DIR } from '../harness/paths';
import { appWebBuild } from '../harness/webBuild';
import { exportWeb } from '../harness/webExport';

export interface ServedPage {
  /** The folder of the web build. */
  readonly dir: string;
  readonly origin: string;
}

export interface ServedPages {
  readonly browser: Browser;
  readonly app: ServedPage;
  /** The page built from `bench/<folder>`. */
  readonly minimal: ServedPage;
}

function serve(webDir: string): Promise<ServiceProcess> {
  return startService({
    NODE_ENV: 'development',
    DATA_DIR: tempDir('guiji-bench-data-'),
    DATABASE_URL: '',
    WEB_DIR: webDir,
  });
}

/**
 * Builds the app and the page of `bench/<folder>`, serves both, runs `work` with them and a
 * browser, and takes everything down again.
 */
export async function withServedPages(
  folder: string,
  work: (pages: ServedPages) => Promise<void>,
): Promise<void> {
  const appDir = await appWebBuild();
  const minimalDir = path.join(tempDir(`guiji-bench-${folder}-`), 'dist');
  await exportWeb(path.join(E2E_DIR, 'bench', folder), minimalDir);

  const appService = await serve(appDir);
  const minimalService = await serve(minimalDir);
  const browser = await launchBrowser();
  try {
    await work({
      browser,
      app: { dir: appDir, origin: appService.origin },
      minimal: { dir: minimalDir, origin: minimalService.origin },
    });
  } finally {
    await browser.close();
    await appService.kill('SIGTERM');
    await minimalService.kill('SIGTERM');
  }
}

/** The value below which a share `q` (0–1) of the values lie, between neighbours. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

export function met(ok: boolean): string {
  return ok ? 'met' : 'NOT MET';
}

/** Prints rows as columns, the first row as the heading. */
export function printTable(rows: readonly (readonly string[])[]): void {
  const widths = rows[0]!.map((_, col) => Math.max(...rows.map((row) => row[col]!.length)));
  for (const [index, row] of rows.entries()) {
    console.log(row.map((cell, col) => cell.padEnd(widths[col]!)).join('  '));
    if (index === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}
