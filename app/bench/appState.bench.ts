/**
 * The application state: a home rebuild (`visible` plus the three filter counts) over the 19
 * presets and 1,000 user days, warm, beside the same rebuild computing every day's state afresh;
 * `load()` of 1,000 stored days in a fresh process; and `syncFromCloud` of accounts with 500 and
 * 2,000 days against an in-process HTTP server, beside one list request (`CountdownApi.list`,
 * the request the sync makes, with its days read) and the bare HTTP exchange under it, in
 * alternating rounds; also the sync after a tenth of the days were edited on another device, and
 * the first sync of a new device.
 *
 *   node --cpu-prof … appState.bench.ts --profile-sync 2000 [edited|first]   only syncs, to profile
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

/**
 * Median milliseconds of the asynchronous `fn` over `runs` runs after `warmUp` unmeasured ones;
 * `before` runs untimed before each.
 */
async function medianAsync(
  fn: () => Promise<unknown>,
  runs: number,
  warmUp = 20,
  before: () => void = () => {},
): Promise<number> {
  collectGarbage();
  for (let i = 0; i < warmUp; i++) {
    before();
    await fn();
  }
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    before();
    const t0 = performance.now();
    await fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

/** A full collection where the process allows one, so each timed block pays for its own garbage. */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Rounds of the sync figures; each round times every request in turn, so load hits them alike. */
const SYNC_ROUNDS = 15;
/** Calls timed per request and round. */
const SYNC_CALLS = 20;

interface SyncBench {
  /** The bare exchange: fetch and the body as text, the bytes the sync downloads. */
  readonly raw: () => Promise<unknown>;
  /** The bare exchange with the body parsed as JSON, and nothing read from it. */
  readonly rawJson: () => Promise<unknown>;
  readonly list: () => Promise<unknown>;
  readonly sync: () => Promise<unknown>;
  /** Gives a tenth of the account's days another title, as another device would. */
  readonly editElsewhere: () => void;
  /** Milliseconds of the first sync of a new device, which holds none of the account's days. */
  readonly firstSync: () => Promise<number>;
  readonly close: () => void;
}

/**
 * A signed-in state that has synced once with an account of `count` days, served over loopback
 * HTTP. Each later `sync` is the sync the app makes at every start: it posts what waits, lists,
 * decodes, merges with the device's days, stores the list and notifies a listener.
 */
async function syncBench(count: number): Promise<SyncBench> {
  const cloud = new FakeCloud();
  const days = userDays(count, today()).map((d) => d.toJson());
  cloud.hold(...days);
  const { server, base } = await serve(cloud);
  const client = new HttpApiClient(base);
  client.token = cloud.token;
  const api = new CountdownApiService(client);
  // Each device loads signed out and then signs in, so that its load starts no sync of its own.
  const device = async () => {
    const session = { signedIn: false, clearLocal: async () => {} };
    const loaded = await loadedState(0, { api, session });
    session.signedIn = true;
    return loaded;
  };
  const state = await device();
  let notified = 0;
  state.addListener(() => notified++);
  let edits = 0;
  await state.syncFromCloud();
  if (state.userEvents.length !== count || state.syncError !== null || notified === 0) {
    throw new Error(`sync did not take the account's days: ${state.syncError}`);
  }
  const get = () =>
    fetch(base + '/countdowns', { headers: { Authorization: 'Bearer ' + cloud.token } });
  return {
    raw: async () => (await get()).text(),
    rawJson: async () => (await get()).json(),
    list: () => api.list(),
    sync: () => state.syncFromCloud(),
    editElsewhere: () => {
      edits++;
      for (let i = edits % 10; i < days.length; i += 10) {
        cloud.hold({ ...days[i], title: `日子 ${i}（第 ${edits} 次改）` });
      }
    },
    firstSync: async () => {
      const fresh = await device();
      const t0 = performance.now();
      await fresh.syncFromCloud();
      return performance.now() - t0;
    },
    close: () => server.close(),
  };
}

/** Median of the milliseconds `timed` answers over `runs` runs after `warmUp` unmeasured ones. */
async function medianTimed(timed: () => Promise<number>, runs: number, warmUp: number) {
  collectGarbage();
  for (let i = 0; i < warmUp; i++) await timed();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) samples.push(await timed());
  return median(samples);
}

interface SyncRound {
  readonly raw: number;
  readonly rawJson: number;
  readonly list: number;
  readonly sync: number;
  readonly syncEdited: number;
}

/** The first syncs of new devices, timed after the rounds: each leaves a device's garbage behind. */
interface FirstSyncRound {
  readonly raw: number;
  readonly firstSync: number;
}

const FIRST_SYNC_ROUNDS = 3;
const FIRST_SYNC_CALLS = 10;

async function syncFigures(
  count: number,
): Promise<{ rounds: SyncRound[]; firsts: FirstSyncRound[] }> {
  const bench = await syncBench(count);
  const rounds: SyncRound[] = [];
  for (let i = 0; i < SYNC_ROUNDS; i++) {
    const warmUp = i === 0 ? 20 : 3;
    rounds.push({
      raw: await medianAsync(bench.raw, SYNC_CALLS, warmUp),
      rawJson: await medianAsync(bench.rawJson, SYNC_CALLS, warmUp),
      list: await medianAsync(bench.list, SYNC_CALLS, warmUp),
      sync: await medianAsync(bench.sync, SYNC_CALLS, warmUp),
      syncEdited: await medianAsync(bench.sync, SYNC_CALLS, warmUp, bench.editElsewhere),
    });
  }
  const firsts: FirstSyncRound[] = [];
  for (let i = 0; i < FIRST_SYNC_ROUNDS; i++) {
    firsts.push({
      raw: await medianAsync(bench.raw, SYNC_CALLS, 3),
      firstSync: await medianTimed(bench.firstSync, FIRST_SYNC_CALLS, 2),
    });
  }
  bench.close();
  return { rounds, firsts };
}

function printSyncFigures(
  count: number,
  { rounds, firsts }: { rounds: readonly SyncRound[]; firsts: readonly FirstSyncRound[] },
): void {
  const of = (pick: (r: SyncRound) => number) => median(rounds.map(pick));
  const ratios = rounds.map((r) => r.sync / r.raw);
  const raw = of((r) => r.raw);
  const list = of((r) => r.list);
  printTable([
    [
      `${count.toLocaleString('en')} days over loopback HTTP`,
      `median ms of ${SYNC_ROUNDS} rounds × ${SYNC_CALLS} calls`,
    ],
    ['raw list request (fetch, body as text)', raw],
    ['raw list request (fetch, body as JSON)', of((r) => r.rawJson)],
    ['CountdownApi.list()', list],
    ['syncFromCloud()', of((r) => r.sync)],
    ['syncFromCloud(), a tenth of the days edited elsewhere', of((r) => r.syncEdited)],
  ]);
  const edited = rounds.map((r) => r.syncEdited / r.raw);
  const first = firsts.map((r) => r.firstSync / r.raw);
  console.log(
    `syncFromCloud beside the raw request, per round: ${ratios.map((r) => fmt(r)).join(', ')} ×; ` +
      `reading the days takes ${fmt(list - raw)} ms of the list call`,
  );
  console.log(
    `with a tenth of the days edited elsewhere: ${fmt(median(edited))} × the raw request ` +
      `(rounds ${edited.map((r) => fmt(r)).join(', ')})`,
  );
  console.log(
    `first sync of a new device, which stores every day anew: ` +
      `${fmt(median(firsts.map((r) => r.firstSync)))} ms, ${fmt(median(first))} × the raw request ` +
      `(${FIRST_SYNC_ROUNDS} rounds of ${FIRST_SYNC_CALLS} after the others: ` +
      `${first.map((r) => fmt(r)).join(', ')}; no target)`,
  );
  target(
    `syncFromCloud of ${count.toLocaleString('en')} days beside one raw list request (median of rounds)`,
    median(ratios),
    2,
    '×',
  );
}

/**
 * Only syncs of `count` days, over and over: the run to profile with --cpu-prof. `edited`: each
 * after edits elsewhere; `first`: first syncs of new devices.
 */
async function profileSync(count: number, kind: string | undefined): Promise<void> {
  const bench = await syncBench(count);
  for (let i = 0; i < 400; i++) {
    if (kind === 'first') await bench.firstSync();
    else {
      if (kind === 'edited') bench.editElsewhere();
      await bench.sync();
    }
  }
  bench.close();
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

  for (const count of SYNC_COUNTS) printSyncFigures(count, await syncFigures(count));
  target('warm home rebuild of 1,019 days', warm.median, 4, 'ms');
}

function fail(error: unknown): void {
  console.error(error);
  process.exit(1);
}

if (process.argv[2] === '--cold-load') {
  coldLoad().then((ms) => console.log(JSON.stringify(ms)), fail);
} else if (process.argv[2] === '--profile-sync') {
  profileSync(Number(process.argv[3] ?? 2000), process.argv[4]).catch(fail);
} else {
  main().catch(fail);
}
