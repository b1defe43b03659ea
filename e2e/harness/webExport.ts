/**
 * One run of the web export, `EXPO_OFFLINE=1 npx expo export --platform web --clear`, as
 * `npm start` makes it, for any Expo project folder: the app, or the benchmark's minimal page.
 */
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { underLock } from './lock';

// One export at a time on this machine: --clear empties the bundler's cache, which all share.
const EXPORT_LOCK = path.join(os.tmpdir(), 'guiji-e2e-export.lock');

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
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectDir, env: exportEnv(extraEnv) });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`web export of ${projectDir} failed (exit ${code}):\n${output}`));
    });
  });
}
