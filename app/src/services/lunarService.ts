/**
 * The almanac of a day, for the home card: from the operator's almanac file where it covers the
 * day, else computed on the device. The last file received is kept in the preferences store for
 * the next start; entries are kept for the run once computed. A file's days are held as they
 * came and made into entries when first asked for: a file holds two years, and computing each of
 * its days on the device as it arrives would hold up the page for a long moment.
 */
import { isJsonMap, type JsonMap } from '@guiji/model/models';

import { Config } from '../config';
import {
  Almanac,
  dateOfDayKey,
  dayKeyOf,
  fileDays,
  fileEntry,
  type RestMark,
  restGiven,
} from '../core/almanac';
import { localAlmanac } from '../core/localAlmanac';
import { Prefs } from '../data/prefs';
import { withTimeLimit } from './timeLimit';

export { Almanac, AlmanacSource } from '../core/almanac';
export type { AlmanacFields, RestMark } from '../core/almanac';

/** Where the last applied almanac file is kept. */
export const ALMANAC_KEY = 'almanac_json_v1';
/** How long `refresh` waits for the almanac file. */
export const ALMANAC_TIMEOUT_MS = 6000;

/** The part of an HTTP response the almanac download reads. */
export interface AlmanacResponse {
  readonly status: number;
  text(): Promise<string>;
}

/** The HTTP GET the almanac download uses; the platform `fetch` by default. */
export type AlmanacFetch = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<AlmanacResponse>;

class AlmanacTimeout extends Error {
  constructor() {
    super(`almanac file: no answer within ${ALMANAC_TIMEOUT_MS} ms`);
    this.name = 'AlmanacTimeout';
  }
}

class LunarServiceImpl {
  private readonly almanacCache = new Map<string, Almanac>();
  // The day objects of the applied files by day key, made into entries by `of`.
  private readonly fileDays = new Map<string, JsonMap>();
  // The "v" of the last file `refresh` applied in this run; none yet, so the first download counts.
  private almanacVersion: string | null = null;
  private almanacFromServer = false;
  private almanacFetch: AlmanacFetch | null = null;

  /** Replaces the HTTP GET of the almanac download (tests); `null` returns to the platform `fetch`. */
  setFetch(fetch: AlmanacFetch | null): void {
    this.almanacFetch = fetch;
  }

  /** Applies the kept almanac file, if any. Never fails: an unreadable copy is ignored. */
  async init(): Promise<void> {
    try {
      const kept = await Prefs.getString(ALMANAC_KEY);
      if (kept === null || kept === '') return;
      const file: unknown = JSON.parse(kept);
      if (isJsonMap(file)) this._applyJson(file);
    } catch {
      // Without the kept copy every day is computed on the device.
    }
  }

  /**
   * Downloads the almanac file and applies it unless this run already applied its version; keeps
   * it for the next start. True when new data was applied; false for every failure.
   */
  async refresh(): Promise<boolean> {
    try {
      const body = await this.downloadAlmanac();
      if (body === null) return false;
      const file: unknown = JSON.parse(body);
      if (!isJsonMap(file)) return false;
      const v = file.v ?? '';
      if (typeof v !== 'string') return false;
      if (v === this.almanacVersion && this.almanacFromServer) return false;
      if (!this._applyJson(file)) return false;
      this.almanacVersion = v;
      this.almanacFromServer = true;
      await Prefs.setString(ALMANAC_KEY, JSON.stringify(file));
      return true;
    } catch {
      return false;
    }
  }

  // The body of the almanac file, or null for a status other than 200; fails after the time-out.
  private downloadAlmanac(): Promise<string | null> {
    const fetch: AlmanacFetch = this.almanacFetch ?? globalThis.fetch;
    return withTimeLimit(
      async (signal) => {
        const response = await fetch(`${Config.operatorOrigin}/api/almanac.json`, {
          method: 'GET',
          signal,
        });
        return response.status === 200 ? await response.text() : null;
      },
      ALMANAC_TIMEOUT_MS,
      () => new AlmanacTimeout(),
    );
  }

  /**
   * Takes the days of an almanac file, in member order, in place of what was known of them,
   * skipping members that are not objects or whose key is not 8 characters long. Stops at a key
   * that is not all digits and answers false (the days before it stay); never throws.
   */
  _applyJson(file: unknown): boolean {
    const days = fileDays(file);
    if (days === null) return true;
    for (const [key, day] of days) {
      if (!isJsonMap(day) || key.length !== 8) continue;
      if (dateOfDayKey(key) === null) return false;
      this.fileDays.set(key, day);
      this.almanacCache.delete(key);
    }
    this.almanacFromServer = true;
    return true;
  }

  /** The almanac entry of a date: from the file or an earlier call, else computed and kept. */
  of(date: Date): Almanac {
    const key = dayKeyOf(date);
    let entry = this.almanacCache.get(key);
    if (entry === undefined) {
      const day = this.fileDays.get(key);
      entry = day === undefined ? this.local(date) : fileEntry(this.local(date), day);
      this.almanacCache.set(key, entry);
    }
    return entry;
  }

  /**
   * The almanac file's rest mark of a date (休, 班), or empty; computes no entry, so a month of
   * calendar cells can ask for every day.
   */
  restOf(date: Date): RestMark | '' {
    const day = this.fileDays.get(dayKeyOf(date));
    return day === undefined ? '' : restGiven(day);
  }

  /** The day key of a date: 20250307. */
  keyOf(date: Date): string {
    return dayKeyOf(date);
  }

  /** The almanac entry of a date computed on the device. Never fails. */
  local(date: Date): Almanac {
    return localAlmanac(date);
  }
}

/** The process-wide almanac service. */
export const LunarService = new LunarServiceImpl();
export type LunarServiceType = LunarServiceImpl;

/** A separate service with empty caches and its own almanac state (tests, benchmarks). */
export function createLunarService(): LunarServiceType {
  return new LunarServiceImpl();
}
