/**
 * Server benchmark: the day list of a user with 500 days (asked for with that user's 50 sessions
 * in turn, as from 50 devices), the post of one day again and of new days (by 50 accounts in
 * turn), each against a trivial route in the same run, with autocannon on loopback at 50
 * connections. Runs on SQLite and, when DATABASE_URL is set, on PostgreSQL. Prints req/s, p99 and the ratios to the targets
 * (list at least 0.3 times the trivial route's rate, p99 under 20 ms).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import autocannon from 'autocannon';

import { dayJson, tempDir } from '../src/testing/harness';
import { freshPostgresDatabase } from '../src/testing/postgres';
import { startService } from '../src/testing/service';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const DAYS = 500;
const WRITERS = 50;
const DEVICES = 50;
const SERVICE_WORKERS = 1;

interface Figures {
  readonly rate: number;
  readonly p99: number;
  readonly failed: number;
}

async function load(
  url: string,
  options: Omit<Parameters<typeof autocannon>[0], 'url'> = {},
): Promise<Figures> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: Number(process.env.BENCH_WORKERS ?? 4) || undefined,
    ...options,
  });
  return {
    rate: result.requests.average,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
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

function line(name: string, f: Figures, trivial: Figures, rateTarget: number | null): string {
  const ratio = f.rate / trivial.rate;
  const verdict =
    (rateTarget === null || ratio >= rateTarget) && f.p99 < 20 ? 'within target' : 'MISSES target';
  return (
    `  ${name.padEnd(27)} ${f.rate.toFixed(0).padStart(7)} req/s  p99 ${String(f.p99).padStart(3)} ms` +
    `  ratio ${ratio.toFixed(2)}${rateTarget !== null ? ` (≥ ${rateTarget})` : ''}` +
    `  ${f.failed > 0 ? `${f.failed} failed  ` : ''}${verdict}`
  );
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

async function benchOn(name: string, env: Record<string, string>): Promise<void> {
  const wechat = await fakeWechat();
  const service = await startService({
    ...env,
    WECHAT_APP_ID: 'wxbench',
    WECHAT_APP_SECRET: 'bench',
    WECHAT_API_BASE: wechat.base,
    NODE_ENV: 'development',
    SMS_DAILY_PER_ADDRESS: '1000',
    // BENCH_SERVICE_WORKERS runs several service processes on the port, as WORKERS does.
    WORKERS: process.env.BENCH_SERVICE_WORKERS ?? String(SERVICE_WORKERS),
  });
  try {
    const { origin } = service;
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
          post(
            origin,
            '/v1/countdowns',
            dayJson(`bench_${i + k}`, { note: '一段备注，写着这一天要做的事。' }),
            token,
          ),
        ),
      );
    }
    // Saves come from many accounts at once, as they do in use; each saves one day over again.
    const writers: string[] = [];
    for (let i = 0; i < WRITERS; i++)
      writers.push(await signIn(`1340000${String(i).padStart(4, '0')}`));
    // Each connection asks with the devices' tokens in turn.
    const listRequests = (extra: Record<string, string>) =>
      devices.map((t) => ({ headers: { authorization: `Bearer ${t}`, ...extra } }));
    const trivial = await load(`${origin}/v1/health`);
    // The app's HTTP clients ask for gzip; the plain list is measured too.
    const list = await load(`${origin}/v1/countdowns`, {
      requests: listRequests({ 'accept-encoding': 'gzip' }),
    });
    const listPlain = await load(`${origin}/v1/countdowns`, { requests: listRequests({}) });
    const trivialAgain = await load(`${origin}/v1/health`);
    let turn = 0;
    const save = await load(`${origin}/v1/countdowns`, {
      workers: undefined,
      method: 'POST',
      body: JSON.stringify(dayJson('bench_post', { note: '一段备注，写着这一天要做的事。' })),
      requests: [
        {
          setupRequest: (request) => ({
            ...request,
            headers: {
              authorization: `Bearer ${writers[turn++ % writers.length] ?? ''}`,
              'content-type': 'application/json',
            },
          }),
        },
      ],
    });
    // New days, each under an id of its own: the path that counts the account's days.
    let created = 0;
    const create = await load(`${origin}/v1/countdowns`, {
      workers: undefined,
      method: 'POST',
      requests: [
        {
          setupRequest: (request) => ({
            ...request,
            headers: {
              authorization: `Bearer ${writers[created % writers.length] ?? ''}`,
              'content-type': 'application/json',
            },
            body: JSON.stringify(
              dayJson(`bench_new_${created++}`, { note: '一段备注，写着这一天要做的事。' }),
            ),
          }),
        },
      ],
    });
    const base = { ...trivial, rate: (trivial.rate + trivialAgain.rate) / 2 };
    console.log(`${name}: ${CONNECTIONS} connections, ${SECONDS} s each, ${DAYS} days listed`);
    console.log(line('GET /v1/health', base, base, null));
    console.log(line('GET /v1/countdowns gzip', list, base, 0.3));
    console.log(line('GET /v1/countdowns', listPlain, base, 0.3));
    console.log(line(`POST /v1/countdowns ×${WRITERS}`, save, base, null));
    console.log(line(`POST /v1/countdowns new ×${WRITERS}`, create, base, null));
  } finally {
    await service.kill('SIGTERM');
    wechat.close();
  }
}

await benchOn('SQLite', { DATA_DIR: tempDir('guiji-bench-'), DATABASE_URL: '' });
const url = process.env.DATABASE_URL;
if (url) {
  const db = await freshPostgresDatabase(url);
  try {
    await benchOn('PostgreSQL', { DATABASE_URL: db.url, DATA_DIR: tempDir('guiji-bench-') });
  } finally {
    await db.drop();
  }
} else {
  console.log('PostgreSQL: skipped (set DATABASE_URL, or run it through scripts/with-postgres.sh)');
}
