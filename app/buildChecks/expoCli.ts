/**
 * What the Android build checks share: the Expo CLI run offline in a child process, and why a
 * check cannot run on this machine. On CI they never skip: there what is missing fails them.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const APP_DIR = path.resolve(__dirname, '..');
const CLI = require.resolve('expo/bin/cli', { paths: [APP_DIR] });

/**
 * Why `check` cannot run here, told on the error stream, or false when it can. On CI nothing is
 * skipped: `missing` is what the machine lacks, or null.
 */
export function skipUnlessCi(check: string, missing: string | null): string | false {
  if (missing === null || process.env.CI === 'true') return false;
  process.stderr.write(`Skipped: ${check}: ${missing}\n`);
  return missing;
}

/** Runs `expo <args>` in `cwd` offline and non-interactive; rejects with its output on failure. */
export function runExpo(args: readonly string[], cwd: string, timeoutMs: number): Promise<string> {
  // The checks build as a developer would: not as a test run, and not as a release.
  const env: Record<string, string | undefined> = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.NODE_ENV;
  delete env.GUIJI_RELEASE;
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [CLI, ...args],
      {
        cwd,
        env: env as NodeJS.ProcessEnv,
        encoding: 'utf8',
        timeout: timeoutMs,
        maxBuffer: 32 * 1024 * 1024,
      },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`expo ${args.join(' ')} failed: ${error.message}\n${stderr}`));
        else resolve(stdout);
      },
    );
  });
}

/** A fresh folder under the system's temp folder, removed by the returned function. */
export function tempFolder(prefix: string): { dir: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
