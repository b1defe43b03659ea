/**
 * Test helpers: the service over a throwaway database (SQLite always, PostgreSQL too when
 * DATABASE_URL is set), with a clock the test moves and an SMS provider that records codes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildApp } from '../app';
import type { SmsProvider } from '../auth/smsProvider';
import type { WechatClient } from '../auth/wechat';
import type { Clock } from '../clock';
import { type Database, type DialectName, openDatabase } from '../db/database';
import { createRepository, type Repository } from '../repo';
import { type Env, loadSettings, type Settings } from '../settings';
import { freshPostgresDatabase } from './postgres';

export interface DatabaseKind {
  readonly name: DialectName;
  open(): Promise<Database>;
  /** Two connections to one new database, as two service instances would hold. */
  openPair(): Promise<[Database, Database]>;
}

const tempDirs: string[] = [];
process.once('exit', () => {
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** A folder under the system's temp folder, removed when the process exits. */
export function tempDir(prefix = 'guiji-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  tempDirs.push(dir);
  return dir;
}

/** The databases the suite runs against. */
export function databaseKinds(): DatabaseKind[] {
  const kinds: DatabaseKind[] = [
    {
      name: 'sqlite',
      open: () => openDatabase({ sqliteFile: path.join(tempDir(), 'test.sqlite') }),
      async openPair() {
        const file = path.join(tempDir(), 'test.sqlite');
        return [await openDatabase({ sqliteFile: file }), await openDatabase({ sqliteFile: file })];
      },
    },
  ];
  const url = process.env.DATABASE_URL;
  if (url) {
    // One database per test app: their migrations and drops never meet.
    const openFresh = async () => {
      const fresh = await freshPostgresDatabase(url);
      const database = await openDatabase({ databaseUrl: fresh.url, poolSize: 4 });
      return { database, fresh };
    };
    kinds.push({
      name: 'postgres',
      async open() {
        const { database, fresh } = await openFresh();
        return { ...database, close: () => database.close().then(fresh.drop) };
      },
      async openPair() {
        const { database, fresh } = await openFresh();
        const second = await openDatabase({ databaseUrl: fresh.url, poolSize: 4 });
        return [database, { ...second, close: () => second.close().then(fresh.drop) }];
      },
    });
  }
  return kinds;
}

export class TestClock implements Clock {
  constructor(private ms = Date.UTC(2026, 4, 20, 2, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

/** Records every code it is asked to send; can be told to fail. */
export class RecordingSms implements SmsProvider {
  ready = true;
  failing = false;
  readonly sent: { phone: string; code: string }[] = [];

  async send(phone: string, code: string): Promise<void> {
    if (this.failing) throw new Error('gateway down');
    this.sent.push({ phone, code });
  }

  lastCodeFor(phone: string): string {
    const found = this.sent.filter((s) => s.phone === phone).at(-1);
    if (!found) throw new Error(`no code was sent to ${phone}`);
    return found.code;
  }
}

export function testSettings(env: Env = {}): Settings {
  return loadSettings({ NODE_ENV: 'development', DATA_DIR: tempDir(), ...env });
}

export interface TestApp {
  readonly app: FastifyInstance;
  readonly database: Database;
  readonly clock: TestClock;
  readonly sms: RecordingSms;
  readonly repo: Repository;
  /** Every log line written so far. */
  readonly logs: string[];
  /** Signs in by SMS code and returns the session token. */
  signIn(phone: string): Promise<string>;
  /** Runs every housekeeping job once, as its timer would at the clock's time. */
  housekeeping(): Promise<void>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  readonly env?: Env;
  readonly settings?: Settings;
  readonly wechat?: WechatClient;
  /** Use the SMS provider the settings name instead of the recording one. */
  readonly settingsSms?: boolean;
  /** A database to use instead of a new one; the test closes it. */
  readonly database?: Database;
}

export async function startTestApp(
  kind: DatabaseKind,
  options: TestAppOptions = {},
): Promise<TestApp> {
  const database = options.database ?? (await kind.open());
  const clock = new TestClock();
  const sms = new RecordingSms();
  const logs: string[] = [];
  // The housekeeping jobs run when the test says, never on a timer.
  const jobs = new Set<() => Promise<void>>();
  const app = await buildApp({
    repeat: (_everyMs, job) => {
      jobs.add(job);
      return () => jobs.delete(job);
    },
    settings: options.settings ?? testSettings(options.env),
    database,
    clock,
    ...(options.settingsSms ? {} : { sms }),
    ...(options.wechat ? { wechat: options.wechat } : {}),
    logger: { level: 'info', stream: { write: (line: string) => void logs.push(line) } },
  });
  let address = 0;
  return {
    app,
    database,
    clock,
    sms,
    repo: createRepository(database),
    logs,
    async signIn(phone) {
      // Each sign-in comes from its own address, so daily caps never get in a test's way.
      const remoteAddress = `10.0.${Math.floor(address / 250)}.${(address++ % 250) + 1}`;
      await app.inject({ method: 'POST', url: '/v1/sms/send', payload: { phone }, remoteAddress });
      const code = sms.lastCodeFor(phone);
      const res = await app.inject({
        method: 'POST',
        url: '/v1/auth/sms',
        payload: { phone, code },
      });
      const token = (res.json() as { data?: { token?: unknown } }).data?.token;
      if (typeof token !== 'string') throw new Error(`sign-in failed: ${res.body}`);
      return token;
    },
    async housekeeping() {
      for (const job of jobs) await job();
    },
    async close() {
      await app.close();
      if (options.database === undefined) await database.close();
    },
  };
}

export interface EnvelopeOf<T = unknown> {
  code: number;
  data: T;
  msg: string;
}

/** The reply's envelope, after checking it has the envelope's three keys. */
export function envelope<T = Record<string, unknown>>(res: LightMyRequestResponse): EnvelopeOf<T> {
  const body = res.json() as Record<string, unknown>;
  if (typeof body.code !== 'number' || typeof body.msg !== 'string' || !('data' in body)) {
    throw new Error(`not an envelope: ${res.body}`);
  }
  return body as unknown as EnvelopeOf<T>;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** A day object as the app posts it. */
export function dayJson(id: string, changes: Record<string, unknown> = {}) {
  return {
    id,
    title: `日子 ${id}`,
    date: '2026-10-01',
    mode: 'down',
    repeat: 'yearly',
    lunar: false,
    category: '生活',
    color: 4294074428,
    icon: '🎂',
    pinned: false,
    remind: true,
    remindAdvance: '提前 1 天',
    remindTime: '09:00',
    note: '',
    created: '2026-05-01',
    ...changes,
  };
}
