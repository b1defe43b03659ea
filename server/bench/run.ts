/**
 * Server benchmark, on SQLite and, when DATABASE_URL is set, on PostgreSQL. With autocannon on
 * loopback at 50 connections, it loads the app's requests against the trivial health route in
 * the same run: the day list of a user with 500 days (asked for with that user's 50 sessions in
 * turn, as from 50 devices), plain and gzip-compressed; the post of one day again (by 50
 * accounts in turn); and new days (by the same 50 accounts, each under an id of its own).
 * Every load runs with the same autocannon worker threads. The health route is loaded before
 * each row and once after the last, and its figures are the mean of those runs. Prints req/s,
 * p99, and each row's rate and p99 as ratios to the health route's, with their targets, and the
 * service's CPU time per request and per second of load (near 100 % when the service, and not
 * the load, bounds the rate).
 *
 * BENCH_SECONDS sets each load's length, BENCH_WORKERS autocannon's threads, BENCH_ROWS a
 * comma-separated choice of rows (list,gzip,save,new), BENCH_SERVICE_WORKERS the service
 * processes, BENCH_PROFILE a folder where the service writes a CPU profile (--cpu-prof), and
 * BENCH_PERF=1 starts the service with --perf-basic-prof, so `perf record -p` names its
 * JavaScript frames, and BENCH_DATABASES=sqlite or =postgres runs on one database only.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { dayJson, tempDir } from '../src/testing/harness';
import { freshPostgresDatabase } from '../src/testing/postgres';
import { startService } from '../src/testing/service';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const LOAD_WORKERS = Number(process.env.BENCH_WORKERS ?? 5);
const DAYS = 500;
const WRITERS = 50;
const DEVICES = 50;
const SERVICE_WORKERS = 1;
const NOTE = '一段备注，写着这一天要做的事。';
/** How far a row's p99 may exceed the health route's. */
const P99_TARGET = 2;

interface Figures {
  readonly rate: number;
  readonly p99: number;
  readonly failed: number;
  /** The service process's CPU time per answered request, in µs, where Linux tells it. */
  readonly cpuPerRequest: number | null;
  /** The service process's CPU time per second of the load, where Linux tells it. */
  readonly cpuShare: number | null;
}

const TICKS_PER_SECOND = 100;

/** A process's user and system CPU time in seconds, from /proc (Linux), or null. */
function cpuSeconds(pid: number | undefined): number | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
  } catch {
    return null;
  }
}

interface Row {
  readonly key: string;
  readonly name: string;
  /** The least rate, as a share of the health route's. */
  readonly rateTarget: number;
  readonly options: Omit<Parameters<typeof autocannon>[0], 'url'>;
}

async function load(
  pid: number | undefined,
  url: string,
  options: Omit<Parameters<typeof autocannon>[0], 'url'> = {},
): Promise<Figures> {
  const cpuBefore = cpuSeconds(pid);
  const started = performance.now();
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: LOAD_WORKERS > 1 ? LOAD_WORKERS : undefined,
    ...options,
  });
  const cpuAfter = cpuSeconds(pid);
  const seconds = (performance.now() - started) / 1000;
  const answered = result.requests.total;
  return {
    rate: result.requests.average,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
    cpuPerRequest:
      cpuBefore === null || cpuAfter === null || answered === 0
        ? null
        : ((cpuAfter - cpuBefore) * 1e6) / answered,
    cpuShare: cpuBefore === null || cpuAfter === null ? null : (cpuAfter - cpuBefore) / seconds,
  };
}

async function post(origin: string, path: string, body: object, token?: string) {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  return (await res.json()) as { code: number; data: Record<string, unknown> };
}

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;

const meanOrNull = (values: readonly (number | null)[]) =>
  values.every((v) => v !== null) ? mean(values as number[]) : null;

/** The service's CPU per request, shown to compare changes on a machine whose load varies. */
const cpuText = (f: Figures) =>
  `${f.cpuPerRequest === null ? '' : f.cpuPerRequest.toFixed(0)}`.padStart(10) +
  `${f.cpuShare === null ? '' : `${(f.cpuShare * 100).toFixed(0)} %`}`.padStart(9);

const HEADER =
  `  ${'row'.padEnd(16)} ${'req/s'.padStart(7)} ${'p99'.padStart(6)}` +
  `  ${'rate ratio'.padEnd(15)} ${'p99 ratio'.padEnd(15)} ${'verdict'.padEnd(7)}` +
  ` ${'µs CPU/req'.padStart(10)} ${'CPU/s'.padStart(8)}`;

function healthLine(f: Figures): string {
  return (
    `  ${'health'.padEnd(16)} ${f.rate.toFixed(0).padStart(7)} ${`${f.p99.toFixed(1)}ms`.padStart(6)}` +
    `${' '.repeat(42)} ${cpuText(f)}`
  );
}

/** A row with its ratios to the health route and whether it meets both targets. */
function rowLine(row: Row, f: Figures, health: Figures): { text: string; met: boolean } {
  const rate = f.rate / health.rate;
  const p99 = f.p99 / health.p99;
  const met = rate >= row.rateTarget && p99 <= P99_TARGET && f.failed === 0;
  const text =
    `  ${row.name.padEnd(16)} ${f.rate.toFixed(0).padStart(7)} ${`${f.p99}ms`.padStart(6)}` +
    `  ${`${rate.toFixed(2)} (≥ ${row.rateTarget})`.padEnd(15)}` +
    ` ${`${p99.toFixed(2)}× (≤ ${P99_TARGET}×)`.padEnd(15)}` +
    ` ${(met ? 'met' : 'MISSED').padEnd(7)} ${cpuText(f)}` +
    `${f.failed > 0 ? `  ${f.failed} failed` : ''}`;
  return { text, met };
}

/** Stands in for WeChat's OAuth endpoint: every code signs in the same WeChat user. */
async function fakeWechat(): Promise<{ base: string; close(): void }> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    res.setHeader('content-type', 'application/json');
    res.end(
      JSON.stringify(
        url.pathname === '/sns/oauth2/access_token'
          ? { access_token: 'at', openid: 'bench-openid' }
          : { nickname: '基准' },
      ),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}`, close: () => server.close() };
}

async function benchOn(name: string, env: Record<string, string>): Promise<boolean> {
  const wechat = await fakeWechat();
  const profileDir = process.env.BENCH_PROFILE;
  const service = await startService(
    {
      ...env,
      WECHAT_APP_ID: 'wxbench',
      WECHAT_APP_SECRET: 'bench',
      WECHAT_API_BASE: wechat.base,
      NODE_ENV: 'development',
      SMS_DAILY_PER_ADDRESS: '1000',
      WORKERS: process.env.BENCH_SERVICE_WORKERS ?? String(SERVICE_WORKERS),
    },
    [
      ...(profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir, name)}`] : []),
      ...(process.env.BENCH_PERF === '1' ? ['--perf-basic-prof'] : []),
    ],
  );
  try {
    const { origin } = service;
    const { pid } = service.child;
    const signIn = async (phone: string): Promise<string> => {
      await post(origin, '/v1/sms/send', { phone });
      const code = await service.waitFor(
        new RegExp(`验证码 (\\d{6}) 已发给 ${phone.slice(0, 3)}\\*{4}${phone.slice(-4)}`),
      );
      return String((await post(origin, '/v1/auth/sms', { phone, code })).data.token);
    };
    // The listed user signs in on every device, each session with its own token.
    const devices: string[] = [];
    for (let i = 0; i < DEVICES; i++) {
      const answer = await post(origin, '/v1/auth/wx', { code: `c${i}` });
      if (typeof answer.data.token !== 'string') throw new Error('WeChat sign-in failed');
      devices.push(answer.data.token);
    }
    const token = devices[0] ?? '';
    for (let i = 0; i < DAYS; i += 50) {
      await Promise.all(
        Array.from({ length: 50 }, (_, k) =>
          post(origin, '/v1/countdowns', dayJson(`bench_${i + k}`, { note: NOTE }), token),
        ),
      );
    }
    // Saves come from many accounts at once, as they do in use.
    const writers: string[] = [];
    for (let i = 0; i < WRITERS; i++)
      writers.push(await signIn(`1340000${String(i).padStart(4, '0')}`));
    process.env.BENCH_WRITER_TOKENS = JSON.stringify(writers);
    process.env.BENCH_NEW_DAY = JSON.stringify(dayJson('{id}', { note: NOTE }));

    // Each connection asks with the devices' tokens in turn.
    const listRequests = (extra: Record<string, string>) =>
      devices.map((t) => ({ headers: { authorization: `Bearer ${t}`, ...extra } }));
    const rows: Row[] = [
      { key: 'list', name: 'list plain', rateTarget: 0.5, options: { requests: listRequests({}) } },
      {
        key: 'gzip',
        name: 'list gzip',
        rateTarget: 0.5,
        // The app's HTTP clients ask for gzip.
        options: { requests: listRequests({ 'accept-encoding': 'gzip' }) },
      },
      {
        key: 'save',
        name: 'same-day save',
        rateTarget: 0.5,
        // Each account saves one day of its own over again.
        options: {
          method: 'POST',
          body: JSON.stringify(dayJson('bench_post', { note: NOTE })),
          requests: writers.map((t) => ({
            headers: { authorization: `Bearer ${t}`, 'content-type': 'application/json' },
          })),
        },
      },
      {
        key: 'new',
        name: 'new days',
        rateTarget: 0.4,
        // Built in autocannon's threads, so each request carries an id of its own.
        options: { requests: [{ setupRequest: path.join(import.meta.dirname, 'newDay.cjs') }] },
      },
    ];
    const chosen = process.env.BENCH_ROWS?.split(',');
    const run = rows.filter((row) => chosen === undefined || chosen.includes(row.key));

    const healthRuns: Figures[] = [];
    const measured: Figures[] = [];
    for (const row of run) {
      healthRuns.push(await load(pid, `${origin}/v1/health`));
      measured.push(await load(pid, `${origin}/v1/countdowns`, row.options));
    }
    healthRuns.push(await load(pid, `${origin}/v1/health`));
    const health: Figures = {
      rate: mean(healthRuns.map((f) => f.rate)),
      p99: mean(healthRuns.map((f) => f.p99)),
      failed: healthRuns.reduce((n, f) => n + f.failed, 0),
      cpuPerRequest: meanOrNull(healthRuns.map((f) => f.cpuPerRequest)),
      cpuShare: meanOrNull(healthRuns.map((f) => f.cpuShare)),
    };

    console.log(
      `${name}: ${CONNECTIONS} connections, ${LOAD_WORKERS} load threads, ${SECONDS} s each; ` +
        `${DAYS} days listed from ${DEVICES} sessions, ${WRITERS} writing accounts; ` +
        `health is the mean of ${healthRuns.length} runs`,
    );
    console.log(HEADER);
    console.log(healthLine(health));
    let allMet = health.failed === 0;
    run.forEach((row, i) => {
      const figures = measured[i];
      if (figures === undefined) return;
      const { text, met } = rowLine(row, figures, health);
      console.log(text);
      allMet &&= met;
    });
    return allMet;
  } finally {
    await service.kill('SIGTERM');
    wechat.close();
  }
}

const load1 = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');
console.log(`load average at start: ${load1()}`);
const databases = process.env.BENCH_DATABASES?.split(',') ?? ['sqlite', 'postgres'];
let met = databases.includes('sqlite') && databases.includes('postgres');
if (databases.includes('sqlite')) {
  met = (await benchOn('SQLite', { DATA_DIR: tempDir('guiji-bench-'), DATABASE_URL: '' })) && met;
}
const url = process.env.DATABASE_URL;
if (!databases.includes('postgres')) {
  console.log('PostgreSQL: not chosen in BENCH_DATABASES');
} else if (url) {
  const db = await freshPostgresDatabase(url);
  try {
    met =
      (await benchOn('PostgreSQL', { DATABASE_URL: db.url, DATA_DIR: tempDir('guiji-bench-') })) &&
      met;
  } finally {
    await db.drop();
  }
} else {
  met = false;
  console.log('PostgreSQL: skipped (set DATABASE_URL, or run it through scripts/with-postgres.sh)');
}
console.log(`load average at end: ${load1()}`);
console.log(met ? 'every target met' : 'some targets MISSED');
