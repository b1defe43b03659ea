/**
 * One run of the web export, `EXPO_OFFLINE=1 npx expo export --platform web --clear`, as
 * `npm start` makes it, for any Expo project folder: the app, or the benchmark's minimal page.
 */
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { underLock } from './lock';

// One export at a time on this machine: --clear empties the bundler's cache, which all share.
const EXPORT_LOCK = path.join(os.tmpdir(), 'guiji-e2e-export.lock');
const SERVICE_WORKER_SCRIPT = path.join('scripts', 'build-service-worker.mjs');

/** The environment of an export: this process's, without build settings given from outside. */
function exportEnv(extra: Readonly<Record<string, string>>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  }
  // CI=1 keeps the bundler from asking questions or watching.
  return { ...env, EXPO_OFFLINE: '1', CI: '1', ...extra };
}

/** Exports the web build of `projectDir` into `outDir`; rejects with the bundler's output. */
export async function exportWeb(
  projectDir: string,
  outDir: string,
  extraEnv: Readonly<Record<string, string>> = {},
): Promise<void> {
  await underLock(
    EXPORT_LOCK,
    () => false,
    () => runExport(projectDir, outDir, extraEnv),
  );
}

function runExport(
  projectDir: string,
  outDir: string,
  extraEnv: Readonly<Record<string, string>>,
): Promise<void> {
  // --clear: the bundler's cache keeps the app configuration it first saw (its extra values).
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectDir, env: exportEnv(extraEnv) });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`web export of ${projectDir} failed (exit ${code}):\n${output}`));
    });
  }).then(() => writeServiceWorker(projectDir, outDir));
}

/** Writes the project's service worker into its build, as `npm start` does, when it has one. */
function writeServiceWorker(projectDir: string, outDir: string): Promise<void> {
  const script = path.join(projectDir, SERVICE_WORKER_SCRIPT);
  if (!fs.existsSync(script)) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    execFile(
      'node',
      [script, path.resolve(projectDir, outDir)],
      { cwd: projectDir },
      (e, out, err) =>
        e === null ? resolve() : reject(new Error(`service worker of ${projectDir}: ${out}${err}`)),
    );
  });
}
