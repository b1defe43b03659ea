/*
 * Runs the operations guide's own examples, so that the documentation cannot drift from what the
 * service does. The test reads the systemd unit and the health-check commands from the docs,
 * starts the service with the unit's entry and environment, kills its supervisor, and starts it
 * again on the same port. The documented health check judges each stage.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

import { SERVER_ROOT } from '../settings';
import { tempDir } from '../testing/harness';
import { startService } from '../testing/service';

const DOCS = path.resolve(SERVER_ROOT, '..', 'docs');

/** The settings of a unit file's [Service] section, each key with its values in order. */
function serviceSection(unit: string): Map<string, string[]> {
  const settings = new Map<string, string[]>();
  let inService = false;
  for (const line of unit.split('\n').map((l) => l.trim())) {
    // Any section header switches the flag, so keys under other sections are left out.
    if (line.startsWith('[')) inService = line === '[Service]';
    const m = /^(\w+)=(.*)$/.exec(line);
    // A repeated key, such as several `Environment` lines, adds to its list instead of replacing
    // it.
    if (inService && m) settings.set(m[1]!, [...(settings.get(m[1]!) ?? []), m[2]!]);
  }
  return settings;
}

/**
 * Lets the system pick a port, then closes the probe before returning so the service can bind it.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

test('the documented unit brings the service back after its supervisor dies, as the health check sees', async () => {
  const unit = serviceSection(fs.readFileSync(path.join(DOCS, 'operations/guiji.service'), 'utf8'));
  assert.match(unit.get('Restart')?.[0] ?? '', /^(always|on-failure|on-abnormal)$/);
  const [node, ...entry] = (unit.get('ExecStart')?.[0] ?? '').split(/\s+/);
  assert.match(node ?? '', /\/node$/);
  assert.match(unit.get('WorkingDirectory')?.[0] ?? '', /\/server$/);
  const unitEnv: Record<string, string> = Object.fromEntries(
    (unit.get('Environment') ?? []).map((e) => e.split(/=(.*)/s).slice(0, 2) as [string, string]),
  );

  const guide = fs.readFileSync(path.join(DOCS, 'operations.md'), 'utf8');
  const check = JSON.parse(
    /^HEALTHCHECK .*\bCMD (\[.*\])$/m.exec(guide)?.[1] ?? 'null',
  ) as string[];
  const composeCheck = /^\s+test: (\[.*\])$/m.exec(guide)?.[1];
  // The Compose example must run the same command as the Dockerfile one; its single quotes become
  // double ones to parse as JSON.
  assert.deepEqual(JSON.parse(composeCheck?.replace(/'/g, '"') ?? 'null'), ['CMD', ...check]);

  const port = String(await freePort());
  // The test's values come last, so they override the unit's data folder, database, host and port.
  const env = { ...unitEnv, DATA_DIR: tempDir(), DATABASE_URL: '', HOST: '127.0.0.1', PORT: port };
  assert.ok(Number(unitEnv.WORKERS) > 1, 'the unit runs several service processes');
  const healthy = () =>
    new Promise<boolean>((resolve) => {
      // The documented program name is dropped and the Node running this test takes its place.
      const [, ...args] = check;
      execFile(
        process.execPath,
        args,
        {
          cwd: SERVER_ROOT,
          env: { ...process.env, PORT: port, HOST: '127.0.0.1' },
          timeout: 10_000,
        },
        (error) => resolve(error === null),
      );
    });

  const first = await startService(env, [], entry);
  try {
    assert.equal(await healthy(), true);
    // The supervisor dies without a word: its service processes end with it and free the port.
    await first.kill('SIGKILL');
    // The service processes may outlive the supervisor briefly, so the check is polled for up to
    // 10 s.
    const deadline = Date.now() + 10_000;
    while ((await healthy()) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    assert.equal(await healthy(), false);
  } finally {
    // Covers an assertion that fails before the kill above.
    await first.kill('SIGKILL');
  }

  // What the process manager does next: the same command, on the same port.
  const second = await startService(env, [], entry);
  try {
    assert.equal(await healthy(), true);
  } finally {
    await second.kill(unit.get('KillSignal')?.[0] === 'SIGINT' ? 'SIGINT' : 'SIGTERM');
  }
  // A stop by the unit's own signal must end in a clean exit.
  assert.equal(second.child.exitCode, 0);
});
