/**
 * The local store: the user's days, settings and categories as compact JSON texts in the
 * preferences store. This module is the only code that reads or writes their three keys. Neither
 * store keeps data of its own, so two instances always see the same stored values.
 */
import { AppCategory, CountdownEvent, UserSettings } from '@guiji/model/models';

import { Prefs } from './prefs';
import { CATEGORIES_KEY, EVENTS_KEY, SETTINGS_KEY, UNREADABLE_EVENTS_KEY } from './storeKeys';

export { CATEGORIES_KEY, EVENTS_KEY, SETTINGS_KEY, UNREADABLE_EVENTS_KEY };

/** The categories used whenever no usable category list is stored. */
export const DEFAULT_CATEGORIES: readonly AppCategory[] = Object.freeze([
  new AppCategory('生日', 0xffff8a3d),
  new AppCategory('节日', 0xffe5484d),
  new AppCategory('工作', 0xff4c6fff),
  new AppCategory('生活', 0xff12b76a),
]);

// JSON.stringify writes no line breaks or indentation and leaves non-ASCII characters as they are.
function encode(value: unknown): string {
  return JSON.stringify(value);
}

function decode(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

// The day list last written and its text. A sync that finds every day unchanged stores the same
// records (they never change) in the same order again; their text is then the one already made.
let lastWritten: { days: readonly CountdownEvent[]; text: string } | null = null;

function sameRecords(a: readonly CountdownEvent[], b: readonly CountdownEvent[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The compact JSON text of a day list. */
function eventsText(events: readonly CountdownEvent[]): string {
  if (lastWritten !== null && sameRecords(lastWritten.days, events)) return lastWritten.text;
  const text = encode(events.map((e) => e.toJson()));
  lastWritten = { days: [...events], text };
  return text;
}

/** Copies the raw stored day list aside, unless the same text is already kept there. */
async function keepUnreadable(raw: string): Promise<void> {
  if ((await Prefs.getString(UNREADABLE_EVENTS_KEY)) === raw) return;
  await Prefs.setString(UNREADABLE_EVENTS_KEY, raw);
}

// A raw day list that had unreadable records and could not be copied aside yet. Until the copy
// is made, nothing may replace the stored list: it is the only place that text still lives.
// Held for the process, since every store instance writes the same key.
let copyOwed: string | null = null;

/** Where the store writes its debug-log lines ("[存储] …"). */
export type StoreLog = (line: string) => void;

/** Copies an unreadable raw list aside; when that fails, the copy is owed to the next write. */
async function setAside(raw: string, log: StoreLog): Promise<boolean> {
  try {
    await keepUnreadable(raw);
    copyOwed = null;
    return true;
  } catch (e) {
    copyOwed = raw;
    log(`[存储] 无法另存无法读取的日子原文: ${String(e)}`);
    return false;
  }
}

/** Makes an owed copy before the day list is written; fails the write while it cannot be made. */
async function settleOwedCopy(): Promise<void> {
  if (copyOwed === null) return;
  await keepUnreadable(copyOwed);
  copyOwed = null;
}

/** The days and the settings. Only decoding is guarded: a failing preferences store throws. */
export class SharedPrefsStore {
  /** `log` receives a line whenever stored days could not be read. */
  constructor(private readonly log: StoreLog) {}

  /**
   * The stored days in stored order (duplicate ids included). Unreadable records are dropped and
   * the rest kept; whenever something is dropped, the raw text is first copied aside. When that
   * copy cannot be written, the readable days are still returned and the copy is made before the
   * next write of the list, which fails as long as the copy still cannot be made.
   */
  async loadEvents(): Promise<CountdownEvent[]> {
    const raw = await Prefs.getString(EVENTS_KEY);
    if (raw === null || raw === '') return [];

    const decoded = decode(raw);
    if (!decoded.ok || !Array.isArray(decoded.value)) {
      if (await setAside(raw, this.log)) {
        this.log(`[存储] 日子列表无法读取，原文已另存到 ${UNREADABLE_EVENTS_KEY}`);
      }
      return [];
    }

    const events: CountdownEvent[] = [];
    let dropped = 0;
    for (const element of decoded.value as unknown[]) {
      try {
        events.push(CountdownEvent.fromJson(element));
      } catch {
        dropped++;
      }
    }
    if (dropped > 0 && (await setAside(raw, this.log))) {
      this.log(`[存储] 丢弃 ${dropped} 条无法读取的日子，原文已另存到 ${UNREADABLE_EVENTS_KEY}`);
    }
    return events;
  }

  /** Replaces the stored list of days. */
  async saveEvents(events: readonly CountdownEvent[]): Promise<void> {
    await settleOwedCopy();
    await Prefs.setString(EVENTS_KEY, eventsText(events));
  }

  /** The stored settings; a missing, undecodable or partly wrong value gives all defaults. */
  async loadSettings(): Promise<UserSettings> {
    const raw = await Prefs.getString(SETTINGS_KEY);
    if (raw === null || raw === '') return new UserSettings();
    const decoded = decode(raw);
    if (!decoded.ok) return new UserSettings();
    try {
      return UserSettings.fromJson(decoded.value);
    } catch {
      return new UserSettings();
    }
  }

  /** Replaces the stored settings. */
  async saveSettings(settings: UserSettings): Promise<void> {
    await Prefs.setString(SETTINGS_KEY, encode(settings.toJson()));
  }

  /** Removes the days, then the settings; categories and every other key stay. */
  async clearAll(): Promise<void> {
    await settleOwedCopy();
    await Prefs.remove(EVENTS_KEY);
    await Prefs.remove(SETTINGS_KEY);
  }
}

/** The user's categories. Never fails: loading falls back on the defaults, saving ignores errors. */
export const CategoryStore = {
  /** The stored categories in order, without unreadable ones; the defaults when none is left. */
  async load(): Promise<AppCategory[]> {
    try {
      const raw = await Prefs.getString(CATEGORIES_KEY);
      if (raw === null || raw === '') return [...DEFAULT_CATEGORIES];
      const decoded = decode(raw);
      if (!decoded.ok || !Array.isArray(decoded.value)) return [...DEFAULT_CATEGORIES];
      const categories: AppCategory[] = [];
      for (const element of decoded.value as unknown[]) {
        const category = AppCategory.fromJson(element);
        if (category) categories.push(category);
      }
      return categories.length > 0 ? categories : [...DEFAULT_CATEGORIES];
    } catch {
      return [...DEFAULT_CATEGORIES];
    }
  },

  /** Replaces the stored categories; a failure is swallowed. */
  async save(categories: readonly AppCategory[]): Promise<void> {
    try {
      await Prefs.setString(CATEGORIES_KEY, encode(categories.map((c) => c.toJson())));
    } catch {
      // Categories are re-saved on the next change; a failed write has nothing to report to.
    }
  },
};
