/**
 * A `CountdownAppState` over the real local store (AsyncStorage's jest mock), a real account
 * session and API client talking to a `FakeCloud`, and an almanac that never downloads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  CountdownEvent,
  makeDate,
  type CountdownEventInit,
  type JsonMap,
} from '@guiji/model/models';

import { LunarService } from '../../services/lunarService';
import { Prefs } from '../../data/prefs';
import { EVENTS_KEY, SharedPrefsStore } from '../../data/store';
import { AuthService } from '../../services/authService';
import { CountdownApiService, HttpApiClient } from '../../services/countdownApi';
import type { TokenStore } from '../../services/sessionKeys';
import { CountdownAppState } from '../appState';
import { CLOUD_BASE, FakeCloud } from './fakeCloud';
import { debugLog } from '../../services/log';

class MemoryTokenStore implements TokenStore {
  private token: string | null = null;
  async read() {
    return this.token;
  }
  async write(token: string) {
    this.token = token;
  }
  async clear() {
    this.token = null;
  }
}

export interface Harness {
  readonly state: CountdownAppState;
  readonly cloud: FakeCloud;
  readonly auth: AuthService;
  /** Signs in to the fake cloud's account. */
  signIn(): Promise<void>;
}

/** A fresh state; every harness made in one test shares the stored data and the fake cloud. */
export function makeHarness(cloud = new FakeCloud()): Harness {
  const client = new HttpApiClient(CLOUD_BASE, cloud.fetch);
  const auth = new AuthService(client, new MemoryTokenStore(), Prefs);
  const state = new CountdownAppState(new SharedPrefsStore(debugLog), {
    api: new CountdownApiService(client),
    session: auth,
    almanac: {
      init: async () => {},
      refresh: async () => false,
      of: (d) => LunarService.of(d),
      restOf: (d) => LunarService.restOf(d),
    },
  });
  return {
    state,
    cloud,
    auth,
    signIn: () => auth.applyLogin({ token: cloud.token, user: { id: 'u1', phone: '13812345678' } }),
  };
}

/**
 * A harness whose state has loaded `days`, stored as by an earlier run; `changes` hears every
 * later notification.
 */
export async function loadedHarness(days: readonly CountdownEvent[] = [], cloud?: FakeCloud) {
  await storeDays(days);
  const h = makeHarness(cloud);
  await h.state.load();
  const changes = jest.fn();
  h.state.addListener(changes);
  return { ...h, changes };
}

/** The day the state tests run on: every festival has a next date. */
export const TEST_NOW = new Date(2025, 5, 1, 10, 0, 0);

/** Pins the clock to `TEST_NOW`; the API client's time-outs stay on fake timers too. */
export function pinClock(now: Date = TEST_NOW): void {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Every test of the calling file starts on the pinned clock with nothing stored. */
export function startEachTestAfresh(): void {
  beforeEach(async () => {
    await AsyncStorage.clear();
    pinClock();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** A user's own day. */
export function userDay(id: string, init: Partial<CountdownEventInit> = {}): CountdownEvent {
  return new CountdownEvent({
    id,
    title: '日子 ' + id,
    date: makeDate(2025, 9, 1),
    created: makeDate(2025, 1, 1),
    ...init,
  });
}

/** A day object as the cloud holds it. */
export function cloudDay(id: string, extra: JsonMap = {}): JsonMap {
  return { ...userDay(id).toJson(), ...extra };
}

/** The ids of the day list stored on the device. */
export async function storedIds(): Promise<string[]> {
  const raw = await Prefs.getString(EVENTS_KEY);
  return raw === null ? [] : (JSON.parse(raw) as { id: string }[]).map((e) => e.id);
}

/** Stores a day list as an earlier run would have. */
export async function storeDays(days: readonly CountdownEvent[]): Promise<void> {
  await new SharedPrefsStore(debugLog).saveEvents(days);
}

/** Resolves when the next cloud sync of `state` has ended. */
export function nextSyncEnd(state: CountdownAppState): Promise<void> {
  return new Promise((resolve) => {
    let started = false;
    const listener = () => {
      if (state.syncing) started = true;
      else if (started) {
        state.removeListener(listener);
        resolve();
      }
    };
    state.addListener(listener);
  });
}
