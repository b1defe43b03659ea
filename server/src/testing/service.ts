/**
 * The service as its own process, for tests over a real socket: started with `npm start`'s
 * entry on a free loopback port, stopped or killed by the test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SERVER_ROOT } from '../settings';

export interface ServiceProcess {
  readonly origin: string;
  readonly child: ChildProcess;
  /** Everything the process wrote to stdout and stderr so far. */
  output(): string;
  /** Waits until the output matches, for at most 20 s; the first capture group. */
  waitFor(pattern: RegExp): Promise<string>;
  kill(signal: NodeJS.Signals): Promise<void>;
}

const OUTPUT_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'guiji-service-'));
process.once('exit', () => fs.rmSync(OUTPUT_DIR, { recursive: true, force: true }));
let started = 0;

/**
 * Starts the service with `env` added to this process's environment. Its output goes to a file,
 * so a busy test process never holds the service back on a full pipe. `entry` is what follows
 * the node options on the command line, run in the server folder.
 */
export async function startService(
  env: Record<string, string>,
  nodeArgs: readonly string[] = [],
  entry: readonly string[] = ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'index.ts')],
): Promise<ServiceProcess> {
  const outputFile = path.join(OUTPUT_DIR, `service-${started++}.log`);
  const fd = fs.openSync(outputFile, 'a');
  const child = spawn(process.execPath, [...nodeArgs, ...entry], {
    cwd: SERVER_ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', fd, fd],
  });
  fs.closeSync(fd);
  const output = () => fs.readFileSync(outputFile, 'utf8');
  let exitCode: number | null | undefined;
  const exited = new Promise<void>((resolve) =>
    child.once('exit', (code) => {
      exitCode = code;
      resolve();
    }),
  );
  const waitFor = async (pattern: RegExp): Promise<string> => {
    const deadline = Date.now() + 20_000;
    for (;;) {
      const m = pattern.exec(output());
      if (m) return m[1] ?? m[0];
      if (exitCode !== undefined) {
        throw new Error(`service exited with ${exitCode}:\n${output()}`);
      }
      if (Date.now() > deadline) throw new Error(`no ${pattern} in the output:\n${output()}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  };
  const origin = await waitFor(/Server listening at (http:\/\/127\.0\.0\.1:\d+)/);
  return {
    origin,
    child,
    output,
    waitFor,
    async kill(signal) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}
