/**
 * The app's web build for the browser tests and the benchmark, made once and then shared. node:test
 * runs each test file in a process of its own, so the build is kept under the system's temp folder
 * in a folder named by a fingerprint of the app's files (the path, size and modification time of
 * each, and of the lock file): a change to any of them makes a new build, a run without changes
 * reuses the last one. The first process that needs a missing build makes it under a lock; the
 * others wait for it. E2E_WEB_DIR names a build to use instead (one made elsewhere, or with
 * other settings).
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { underLock } from './lock';
import { APP_DIR, MODEL_DIR, REPO_ROOT } from './paths';
import { exportWeb } from './webExport';

const CACHE_ROOT = path.join(os.tmpdir(), 'guiji-e2e-web');
// What `npm start` skips when it decides whether its build is stale.
const SKIPPED = new Set(['node_modules', 'dist', 'web-build', '.expo', 'coverage', '__tests__']);
// As `npm start` builds it: a local build (its debug log goes to the browser console) with no
// operator origin, so the web app talks to the service that served it.
const BUILD_ENV = {
  GUIJI_LOCAL_BUILD: '1',
  OPERATOR_ORIGIN: '',
  EXPO_PUBLIC_OPERATOR_ORIGIN: '',
} as const;
// Builds of other fingerprints are removed once they have not been made for this long.
const STALE_BUILD_MS = 60 * 60 * 1000;

function addTree(hash: ReturnType<typeof createHash>, dir: string): void {
  const entries = fs.readdirSync(dir, { withFileTypes: true });
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const entry of entries) {
    if (SKIPPED.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) addTree(hash, full);
    else if (entry.isFile()) addFile(hash, full);
  }
}

function addFile(hash: ReturnType<typeof createHash>, file: string): void {
  const stat = fs.statSync(file);
  hash.update(`${path.relative(REPO_ROOT, file)}\0${stat.size}\0${stat.mtimeMs}\n`);
}

/** A short name for the app's sources, the model's and the build settings as they are now. */
function fingerprint(): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(BUILD_ENV));
  addTree(hash, APP_DIR);
  addTree(hash, MODEL_DIR);
  addFile(hash, path.join(REPO_ROOT, 'package-lock.json'));
  return hash.digest('hex').slice(0, 16);
}

function isBuilt(dir: string): boolean {
  return fs.existsSync(path.join(dir, 'index.html'));
}

function removeStaleBuilds(keep: string): void {
  for (const name of fs.readdirSync(CACHE_ROOT)) {
    if (name === keep || name.endsWith('.lock')) continue;
    const full = path.join(CACHE_ROOT, name);
    if (Date.now() - fs.statSync(full).mtimeMs > STALE_BUILD_MS) {
      fs.rmSync(full, { recursive: true, force: true });
    }
  }
}

/**
 * The folder of the app's web build, as `npm start` makes it with no operator origin set; made
 * now when the app changed since the last one.
 */
export async function appWebBuild(): Promise<string> {
  const given = process.env.E2E_WEB_DIR;
  if (given !== undefined && given !== '') {
    if (!isBuilt(given)) throw new Error(`E2E_WEB_DIR=${given} holds no web build (no index.html)`);
    return path.resolve(given);
  }
  const key = fingerprint();
  const dir = path.join(CACHE_ROOT, key);
  fs.mkdirSync(CACHE_ROOT, { recursive: true });
  await underLock(
    path.join(CACHE_ROOT, `${key}.lock`),
    () => isBuilt(dir),
    async () => {
      const staging = path.join(CACHE_ROOT, `${key}.staging-${process.pid}`);
      fs.rmSync(staging, { recursive: true, force: true });
      await exportWeb(APP_DIR, staging, BUILD_ENV);
      fs.rmSync(dir, { recursive: true, force: true });
      fs.renameSync(staging, dir);
      removeStaleBuilds(key);
    },
  );
  return dir;
}
