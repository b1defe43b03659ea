/*
 * Runs the service as real child processes and checks over HTTP what shows only there: processes
 * sharing one database, a deletion racing with saves, data after a sudden kill, and the contents
 * of the log. The suite is declared once per entry of `storages`; each test takes its own database
 * from `env()` and leaves its undo steps in `cleanups`. Requests go through `call`, which hands
 * back the JSON envelope. In development mode the login code is read from the service's output,
 * while the production test receives it through a local HTTP gateway.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, describe, test } from 'node:test';

import path from 'node:path';

import { openDatabase } from '../db/database';
import { dayJson, tempDir } from '../testing/harness';
import { freshPostgresDatabase } from '../testing/postgres';
import { type ServiceProcess, startService } from '../testing/service';

/**
 * `code` is 0 on success; the tests compare this field, since `call` drops the HTTP status.
 */
type Envelope = { code: number; data: Record<string, unknown>; msg: string };

/**
 * Rejects when the connection breaks, when the answer is not JSON or after ten seconds. The
 * SIGKILL test relies on that rejection to end its posters.
 */
async function call(
  origin: string,
  method: string,
  path: string,
  body?: object,
  token?: string,
): Promise<Envelope> {
  const headers: Record<string, string> = {};
  // Only requests with a body declare a type: Fastify's default JSON parser refuses an empty body
  // announced as JSON, which would hit the DELETE below.
  if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const res = await fetch(origin + path, {
    method,
    headers,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    signal: AbortSignal.timeout(10_000),
  });
  return (await res.json()) as Envelope;
}

/**
 * Signs in through the development SMS provider, whose log line carries the code: the first
 * code the service logged for the phone.
 */
async function signIn(
  service: ServiceProcess,
  phone: string,
): Promise<{ token: string; userId: string }> {
  const sent = await call(service.origin, 'POST', '/v1/sms/send', { phone });
  assert.equal(sent.code, 0, sent.msg);
  // Source text for a regular expression, so the stars are escaped: 13600002220 becomes
  // `136\*{4}2220`, which matches the logged 136****2220.
  const masked = `${phone.slice(0, 3)}\\*{4}${phone.slice(-4)}`;
  const code = await service.waitFor(new RegExp(`验证码 (\\d{6}) 已发给 ${masked}`));
  const login = await call(service.origin, 'POST', '/v1/auth/sms', { phone, code });
  assert.equal(login.code, 0, login.msg);
  const user = login.data.user as { id: string };
  return { token: String(login.data.token), userId: user.id };
}

/** One database per test: an SQLite folder, or a fresh PostgreSQL database. */
const storages: {
  name: string;
  env(): Promise<{ env: Record<string, string>; drop(): Promise<void> }>;
}[] = [
  {
    name: 'sqlite',
    env: async () => ({ env: { DATA_DIR: tempDir(), DATABASE_URL: '' }, drop: async () => {} }),
  },
];
/**
 * PostgreSQL joins the run only when the test environment names a server; otherwise the suite runs
 * on SQLite alone.
 */
const baseUrl = process.env.DATABASE_URL;
if (baseUrl) {
  storages.push({
    name: 'postgres',
    env: async () => {
      // Each call makes another database, so tests never see each other's rows. The caller must
      // run `drop` after the processes using it have ended.
      const db = await freshPostgresDatabase(baseUrl);
      return { env: { DATABASE_URL: db.url, DATA_DIR: tempDir() }, drop: db.drop };
    },
  });
}

for (const storage of storages) {
  describe(`the service process (${storage.name})`, () => {
    const cleanups: (() => Promise<void>)[] = [];
    after(async () => {
      // Reverse order matters: a test pushes `drop` first and its processes later, so the
      // processes stop before their database goes. Awaiting one at a time keeps that order.
      for (const c of cleanups.reverse()) await c();
    });

    test('several service processes share the port and the database, and stop together', async () => {
      const { env, drop } = await storage.env();
      cleanups.push(drop);
      const service = await startService({ ...env, NODE_ENV: 'development', WORKERS: '3' });
      try {
        const phone = '13900001111';
        await call(service.origin, 'POST', '/v1/sms/send', { phone });
        const code = await service.waitFor(/验证码 (\d{6}) 已发给 139\*{4}1111/);
        const login = await call(service.origin, 'POST', '/v1/auth/sms', { phone, code });
        const token = String(login.data.token);
        // Whichever process answers, each sees the days another process stored.
        for (let i = 0; i < 12; i++) {
          const saved = await call(
            service.origin,
            'POST',
            '/v1/countdowns',
            dayJson(`w${i}`),
            token,
          );
          assert.equal(saved.code, 0);
          const listed = await call(service.origin, 'GET', '/v1/countdowns', undefined, token);
          // Each round adds one new id, so after saving w0 the list must hold 1 day and after w11
          // it must hold 12. A process answering from a stale copy would fall short.
          assert.equal((listed.data.events as unknown[]).length, i + 1);
        }
        // The first process to listen may answer all of the above while another still starts.
        await service.waitFor(/(?:Server listening at[^]*){3}/);
        // The wait above proves at least three listening lines; this count rules out a fourth.
        assert.equal(service.output().match(/Server listening at/g)?.length, 3);
      } finally {
        // In `finally`, so the processes end even when an assertion above fails.
        await service.kill('SIGTERM');
      }
      // Node leaves `exitCode` null for a child ended by a signal, so 0 shows that the service
      // handled SIGTERM and exited by itself.
      assert.equal(service.child.exitCode, 0);
    });

    test('an account deleted through one process while another saves its days is gone', async () => {
      const { env, drop } = await storage.env();
      cleanups.push(drop);
      const devEnv = { ...env, NODE_ENV: 'development' };
      // Both processes get the same environment and therefore the same database, but each has its
      // own port, which lets the test choose who saves and who deletes.
      const saving = await startService(devEnv);
      cleanups.push(() => saving.kill('SIGTERM'));
      const deleting = await startService(devEnv);
      cleanups.push(() => deleting.kill('SIGTERM'));

      // Each round (a lost race is likely, not certain) an account with 45 days is deleted through one process while forty clients
      // keep saving through the other (half replace days it holds, half add new ones).
      const phones = Array.from({ length: 8 }, (_, i) => `1360000222${i}`);
      const deletedUsers: { phone: string; token: string; userId: string }[] = [];
      for (const phone of phones) {
        const { token, userId } = await signIn(saving, phone);
        const stored = await Promise.all(
          Array.from({ length: 45 }, (_, i) =>
            call(saving.origin, 'POST', '/v1/countdowns', dayJson(`d${i}`), token),
          ),
        );
        // Collapsing the codes to a set demands that all 45 saves succeeded.
        assert.deepEqual(new Set(stored.map((s) => s.code)), new Set([0]));
        let deleted = false;
        const answers: number[] = [];
        // Even steps replace a stored day, odd ones add a new one: client 44 sends d1 at step 2
        // (46 % 45) and n44-3 at step 3. A client stops at its first refusal or once the deletion
        // has been answered.
        const client = async (c: number) => {
          for (let i = 0; !deleted; i++) {
            const day = dayJson(i % 2 === 0 ? `d${(c + i) % 45}` : `n${c}-${i}`);
            const saved = await call(saving.origin, 'POST', '/v1/countdowns', day, token);
            answers.push(saved.code);
            if (saved.code !== 0) return;
          }
        };
        const clients = Array.from({ length: 40 }, (_, c) => client(c));
        // Waits until forty saves have been answered, so the deletion arrives while the clients
        // are in full swing.
        while (answers.length < 40) await new Promise((r) => setTimeout(r, 2));
        const deletion = await call(deleting.origin, 'DELETE', '/v1/account', undefined, token);
        // Set only after the deletion is answered, so saves keep coming throughout it. Requests
        // still under way are awaited next, before `answers` is read.
        deleted = true;
        await Promise.all(clients);
        assert.deepEqual(deletion, { code: 0, data: {}, msg: 'ok' }, phone);
        // A save either came before the deletion or found the account gone.
        assert.deepEqual([...new Set(answers)].sort(), [0, 401], phone);
        deletedUsers.push({ phone, token, userId });
      }

      // As if the resend minute had passed since the codes of the first sign-ins.
      const database = await openDatabase({
        databaseUrl: env.DATABASE_URL || null,
        sqliteFile: path.join(env.DATA_DIR ?? '', 'guiji.sqlite'),
      });
      await database.db.updateTable('sms_codes').set({ sent_at: 0 }).execute();
      // Opened by the test itself and unknown to `cleanups`, so it has to be closed here.
      await database.close();
      for (const { phone, token, userId } of deletedUsers) {
        // The old token must fail in both processes, including the one that signed the user in and
        // took no part in the deletion.
        for (const service of [saving, deleting]) {
          const listed = await call(service.origin, 'GET', '/v1/countdowns', undefined, token);
          assert.equal(listed.code, 401);
        }
        // Signs in through the other process on purpose: `signIn` takes the first code logged for
        // the phone, and the output of `saving` still holds the used one.
        const again = await signIn(deleting, phone);
        // A new id and an empty list show that the phone starts a fresh account instead of
        // reviving the deleted one.
        assert.notEqual(again.userId, userId);
        const listed = await call(deleting.origin, 'GET', '/v1/countdowns', undefined, again.token);
        assert.deepEqual(listed.data.events, []);
      }
    });

    test('every acknowledged day survives a SIGKILL', async () => {
      const { env, drop } = await storage.env();
      cleanups.push(drop);
      const devEnv = { ...env, NODE_ENV: 'development' };
      const first = await startService(devEnv);
      cleanups.push(() => first.kill('SIGKILL'));
      const phone = '13500000001';
      assert.equal((await call(first.origin, 'POST', '/v1/sms/send', { phone })).code, 0);
      const code = await first.waitFor(/验证码 (\d{6})/);
      const login = await call(first.origin, 'POST', '/v1/auth/sms', { phone, code });
      const token = String(login.data.token);

      // Holds just the ids whose save was answered with code 0. A save cut off by the kill may or
      // may not be stored, and the test accepts either.
      const acknowledged: string[] = [];
      // Shared by the six posters. No `await` comes between reading and raising it, so each id is
      // used once.
      let next = 0;
      let killed = false;
      const poster = async () => {
        while (!killed) {
          const id = `k${next++}`;
          try {
            const res = await call(first.origin, 'POST', '/v1/countdowns', dayJson(id), token);
            if (res.code === 0) acknowledged.push(id);
          } catch {
            return; // the process is gone
          }
        }
      };
      const posters = Array.from({ length: 6 }, poster);
      while (acknowledged.length < 120) await new Promise((r) => setTimeout(r, 5));
      // Set before the kill so that posters start no further saves; those in flight either finish
      // or reject, and both end the loop.
      killed = true;
      await first.kill('SIGKILL');
      await Promise.all(posters);

      // The same environment leads back to the same data. The old token is used again, so the
      // session has to survive the kill as well.
      const second = await startService(devEnv);
      cleanups.push(() => second.kill('SIGTERM'));
      const listed = await call(second.origin, 'GET', '/v1/countdowns', undefined, token);
      const ids = new Set((listed.data.events as { id: string }[]).map((e) => e.id));
      // Compares in one direction only: stored days without an acknowledgement are no failure.
      const lost = acknowledged.filter((id) => !ids.has(id));
      assert.deepEqual(lost, []);
      assert.ok(acknowledged.length >= 120);
    });

    test('in production, no phone, code or token reaches the log', async () => {
      const { env, drop } = await storage.env();
      cleanups.push(drop);
      const delivered: { phone: string; code: string }[] = [];
      let authorization = '';
      // Stands in for the SMS gateway and keeps the authorization header and each JSON body. It
      // records the body before replying, because the test reads `delivered` as soon as the send
      // request is answered.
      const gateway = http.createServer((req, res) => {
        authorization = req.headers.authorization ?? '';
        let body = '';
        req.on('data', (c: Buffer) => (body += c.toString()));
        req.on('end', () => {
          delivered.push(JSON.parse(body) as { phone: string; code: string });
          res.end('{}');
        });
      });
      // Port 0 lets the system pick a free port, which is read back for the webhook address below.
      await new Promise<void>((r) => gateway.listen(0, '127.0.0.1', r));
      cleanups.push(() => new Promise<void>((r) => gateway.close(() => r())));
      const service = await startService({
        ...env,
        NODE_ENV: 'production',
        SMS_PROVIDER: 'webhook',
        SMS_WEBHOOK_URL: `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/send`,
        SMS_WEBHOOK_TOKEN: 'gateway-key-123',
      });
      cleanups.push(() => service.kill('SIGTERM'));

      const phone = '13512345678';
      assert.equal((await call(service.origin, 'POST', '/v1/sms/send', { phone })).code, 0);
      assert.equal(authorization, 'Bearer gateway-key-123');
      const code = delivered[0]?.code ?? '';
      assert.match(code, /^\d{6}$/);
      // The wrong code must differ from the real one, so a delivered 999999 switches the guess to
      // 888888.
      const wrong = code === '999999' ? '888888' : '999999';
      // Failing requests belong to the check too: a wrong code here and a logged-out token below
      // go through paths that might log their input.
      await call(service.origin, 'POST', '/v1/auth/sms', { phone, code: wrong });
      const login = await call(service.origin, 'POST', '/v1/auth/sms', { phone, code });
      const token = String(login.data.token);
      await call(service.origin, 'GET', '/v1/countdowns', undefined, token);
      await call(service.origin, 'POST', '/v1/logout', {}, token);
      await call(service.origin, 'GET', '/v1/countdowns', undefined, token);
      await service.kill('SIGTERM');

      // Read after the service has stopped, so lines written during shutdown are included.
      const log = service.output();
      const lines = log.trim().split('\n');
      // Without a minimum number of lines, an empty log would pass the checks for secrets.
      assert.ok(lines.length > 5);
      for (const line of lines) assert.doesNotThrow(() => JSON.parse(line), line);
      for (const secret of [phone, code, token, 'gateway-key-123']) {
        assert.ok(!log.includes(secret), `the log holds ${secret}`);
      }
      // The masked phone proves that the sending was logged, so the full number is missing because
      // it was masked.
      assert.ok(log.includes('135****5678'));
    });
  });
}
