/**
 * The application state: a home rebuild (`visible` plus the three filter counts) over the 19
 * presets and 1,000 user days, warm, beside the same rebuild computing every day's state afresh;
 * `load()` of 1,000 stored days in a fresh process; and `syncFromCloud` of accounts with 500 and
 * 2,000 days against an in-process HTTP server, beside one list request (`CountdownApi.list`,
 * the request the sync makes, with its days read) and the bare HTTP exchange under it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { sortEvents, statOf } from '@guiji/model/countdown';
import { CountMode, today, UserSettings } from '@guiji/model/models';

import { buildPresetEvents } from '../src/core/presets';
import { LunarService } from '../src/services/lunarService';
import { SharedPrefsStore } from '../src/data/store';
import { CountdownApiService, HttpApiClient } from '../src/services/countdownApi';
import { CountdownAppState, type AppStateServices } from '../src/state/appState';
import { CLOUD_BASE, FakeCloud } from '../src/state/__fixtures__/fakeCloud';
import { userDays } from './fixtures';
import { fmt, printTable, runFresh, target, timeWarm } from './lib';
import { debugLog } from '../src/services/log';

const FILTERS = ['全部', '进行中', '已过期'] as const;
/** The account sizes the sync is timed with. */
const SYNC_COUNTS = [500, 2000] as const;

const quietAlmanac: AppStateServices['almanac'] = {
  init: async () => {},
  refresh: async () => false,
  of: (d) => LunarService.of(d),
  restOf: (d) => LunarService.restOf(d),
};

/** A loaded state over the in-memory store holding the presets and `userCount` user days. */
async function loadedState(
  userCount: number,
  services: Partial<AppStateServices> = {},
): Promise<CountdownAppState> {
  const store = new SharedPrefsStore(debugLog);
  const day = today();
  await store.saveEvents([...buildPresetEvents(day), ...userDays(userCount, day)]);
  const settings = new UserSettings();
  settings.seeded = true;
  await store.saveSettings(settings);
  const state = new CountdownAppState(store, {
    session: { signedIn: false, clearLocal: async () => {} },
    almanac: quietAlmanac,
    ...services,
  });
  await state.load();
  return state;
}

function rebuild(state: CountdownAppState): number {
  let n = state.visible('全部', '全部').length;
  for (const filter of FILTERS) n += state.countOf(filter);
  return n;
}

/** The same rebuild with each day's state computed wherever it is needed, as a plain reading has it. */
function plainRebuild(state: CountdownAppState): number {
  const day = state.today;
  const downs = state.allEvents.filter((e) => e.mode === CountMode.down);
  let n = sortEvents(downs, day, state.settings.sort).length;
  for (const filter of FILTERS) {
    const all = state.allEvents;
    if (filter === '全部') n += all.length;
    else n += all.filter((e) => statOf(e, day).expired === (filter === '已过期')).length;
  }
  return n;
}

async function coldLoad(): Promise<number> {
  const store = new SharedPrefsStore(debugLog);
  const day = today();
  await store.saveEvents([...buildPresetEvents(day), ...userDays(1000, day)]);
  const state = new CountdownAppState(store, { almanac: quietAlmanac });
  const t0 = performance.now();
  await state.load();
  return performance.now() - t0;
}

/** Serves `cloud` on a loopback port; answers the base URL of its API. */
function serve(cloud: FakeCloud): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const answer = cloud.handle({
        url: CLOUD_BASE + (req.url ?? '').replace(/^\/v1/, ''),
        method: req.method as 'GET' | 'POST' | 'DELETE',
        headers: { Authorization: req.headers.authorization ?? '' },
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (answer === 'hang' || answer instanceof Error) {
        res.destroy();
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(answer.body);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, base: `http://127.0.0.1:${port}/v1` });
    });
  });
}

/** Median milliseconds of the asynchronous `fn` over `runs` runs after a warm-up. */
async function medianAsync(fn: () => Promise<unknown>, runs: number): Promise<number> {
  for (let i = 0; i < 20; i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

async function syncFigures(count: number): Promise<{ raw: number; list: number; sync: number }> {
  const cloud = new FakeCloud();
  const days = userDays(count, today());
  cloud.hold(...days.map((d) => d.toJson()));
  const { server, base } = await serve(cloud);
  const client = new HttpApiClient(base);
  client.token = cloud.token;
  const api = new CountdownApiService(client);
  const state = await loadedState(0, {
    api,
    session: { signedIn: true, clearLocal: async () => {} },
  });
  await state.syncFromCloud();
  if (state.userEvents.length !== count || state.syncError !== null) {
    throw new Error(`sync did not take the account's days: ${state.syncError}`);
  }

  const rawList = async () => {
    const response = await fetch(base + '/countdowns', {
      headers: { Authorization: 'Bearer ' + cloud.token },
    });
    return response.text();
  };
  const raw = await medianAsync(rawList, 200);
  const list = await medianAsync(() => api.list(), 200);
  const sync = await medianAsync(() => state.syncFromCloud(), 200);
  server.close();
  return { raw, list, sync };
}

async function main(): Promise<void> {
  const state = await loadedState(1000);
  console.log(
    `${state.eventList.length} days (19 presets + 1,000 user days), today ${state.today.toDateString()}`,
  );
  if (rebuild(state) !== plainRebuild(state)) throw new Error('the two rebuilds disagree');

  const fresh = await loadedState(1000);
  const first = performance.now();
  rebuild(fresh);
  const firstMs = performance.now() - first;
  const warm = timeWarm(() => rebuild(state));
  const plain = timeWarm(() => plainRebuild(state));
  printTable([
    ['home rebuild', 'median ms', 'min ms'],
    ['states kept per day (warm)', warm.median, warm.min],
    ['every state computed afresh', plain.median, plain.min],
  ]);
  console.log(`first rebuild after load, no state kept yet: ${fmt(firstMs)} ms`);

  const cold = runFresh<number>(__filename, ['--cold-load']);
  console.log(`load() of 1,000 stored days in a fresh process: ${fmt(cold)} ms`);

  for (const count of SYNC_COUNTS) {
    const { raw, list, sync } = await syncFigures(count);
    printTable([
      [`${count.toLocaleString('en')} days over loopback HTTP`, 'median ms'],
      ['raw list request (fetch and body)', raw],
      ['CountdownApi.list()', list],
      ['syncFromCloud()', sync],
    ]);
    console.log(
      `syncFromCloud beside CountdownApi.list(): ${fmt(sync / list)} × ` +
        `(reading the days takes ${fmt(list - raw)} ms of the list call)`,
    );
    target(`syncFromCloud of ${count} days beside one raw list request`, sync / raw, 2, '×');
  }
  target('warm home rebuild of 1,019 days', warm.median, 4, 'ms');
}

function fail(error: unknown): void {
  console.error(error);
  process.exit(1);
}

if (process.argv[2] === '--cold-load') {
  coldLoad().then((ms) => console.log(JSON.stringify(ms)), fail);
} else {
  main().catch(fail);
}
