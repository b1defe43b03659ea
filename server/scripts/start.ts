/**
 * The local start (`npm start` at the repository root): builds the app's web bundle when it is
 * missing, older than the app's sources or made with other build settings, then runs the service
 * in development mode on http://localhost:8080 with SQLite, serving that build at "/".
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { SERVER_ROOT } from '../src/settings';

const APP_DIR = path.resolve(SERVER_ROOT, '..', 'app');
// The shared model goes into the web build with the app's own files.
const MODEL_DIR = path.resolve(SERVER_ROOT, '..', 'packages', 'model');
const WEB_DIR = path.join(APP_DIR, 'dist');
const ENTRY_FILES = ['index.ts', 'app.config.ts'];
const SERVICE_WORKER_SCRIPT = path.join('scripts', 'build-service-worker.mjs');
// The build settings the last build was made with; kept outside the served folder.
const SETTINGS_STAMP = path.join(APP_DIR, '.expo', 'web-build-settings.json');
const SKIPPED = new Set(['node_modules', 'dist', 'web-build', '.expo', 'coverage', '__tests__']);

/** The newest modification time among the files the web build is made from. */
function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(full));
    else if (entry.isFile()) newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

function builtAt(): number | null {
  try {
    return fs.statSync(path.join(WEB_DIR, 'index.html')).mtimeMs;
  } catch {
    return null;
  }
}

/** The environment values the app configuration reads, as one text. */
function buildSettings(): string {
  const config = fs.readFileSync(path.join(APP_DIR, 'app.config.ts'), 'utf8');
  const names = new Set([...config.matchAll(/process\.env\.([A-Z0-9_]+)/g)].map((m) => m[1] ?? ''));
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) names.add(name);
  return JSON.stringify(
    Object.fromEntries([...names].sort().map((name) => [name, process.env[name] ?? null])),
  );
}

function stampedSettings(): string | null {
  try {
    return fs.readFileSync(SETTINGS_STAMP, 'utf8');
  } catch {
    return null;
  }
}

function buildWeb(): void {
  const absent = ENTRY_FILES.filter((f) => !fs.existsSync(path.join(APP_DIR, f)));
  if (absent.length > 0) {
    console.log(
      `[start] web build skipped: app/${absent.join(' and app/')} not written yet; ` +
        '"/" shows a page saying the web build is missing',
    );
    return;
  }
  const built = builtAt();
  const settings = buildSettings();
  if (
    built !== null &&
    built >= Math.max(newestSource(APP_DIR), newestSource(MODEL_DIR)) &&
    stampedSettings() === settings
  ) {
    console.log('[start] web build is up to date (app/dist)');
    return;
  }
  console.log(built === null ? '[start] building the web app…' : '[start] rebuilding the web app…');
  // --clear: the bundler's cache keeps the app configuration it first saw (its extra values).
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'];
  const exported = spawnSync('npx', args, {
    cwd: APP_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'inherit',
  });
  // The service worker that keeps the app offline is written over the exported files.
  const result =
    exported.status === 0
      ? spawnSync('node', [SERVICE_WORKER_SCRIPT, 'dist'], { cwd: APP_DIR, stdio: 'inherit' })
      : exported;
  if (result.status === 0) {
    fs.mkdirSync(path.dirname(SETTINGS_STAMP), { recursive: true });
    fs.writeFileSync(SETTINGS_STAMP, settings);
  } else {
    console.log(
      `[start] the web build failed (${result.error?.message ?? `exit ${result.status}`}); ` +
        (builtAt() !== null ? 'serving the previous build' : '"/" shows a page saying so'),
    );
  }
}

// The local build writes the app's debug log to the browser's console.
process.env.GUIJI_LOCAL_BUILD = '1';
buildWeb();
process.env.NODE_ENV = 'development';
process.env.WEB_DIR ??= WEB_DIR;
console.log(`[start] open http://localhost:${process.env.PORT ?? '8080'} in a phone-sized window`);
await import('../src/index');
