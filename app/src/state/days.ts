/**
 * The day list of the run: all days in list order (stored order, new days appended), the lists
 * and counts screens draw from it, each day's state on `today` (kept per record), and the edits
 * that save, delete and hide days.
 *
 * A user's own day belongs to the signed-in account: saving or deleting one goes to the cloud
 * first and changes the device only once the cloud has answered. Preset days live on the device.
 */
import { sortEvents, statOf } from '@guiji/model/countdown';
import {
  CountdownEvent,
  CountMode,
  today,
  type EventStat,
  type UserSettings,
} from '@guiji/model/models';

import type { SharedPrefsStore } from '../data/store';
import { NeedLoginException } from '../services/countdownApi';
import type { DayApi } from './cloudSync';
import { putDay } from './dayList';
import type { Session } from './services';

/** The home list's category choice that keeps every category. */
export const ALL_CATEGORIES = '全部';
/** The home filters: all days, the days not expired, the expired count-downs. */
export const FILTER_ALL = '全部';
export const FILTER_ONGOING = '进行中';
export const FILTER_EXPIRED = '已过期';

export interface DaysContext {
  readonly store: Pick<SharedPrefsStore, 'saveEvents'>;
  readonly api: DayApi;
  readonly session: Pick<Session, 'signedIn'>;
  readonly settings: () => Readonly<UserSettings>;
  readonly notify: () => void;
}

export class Days {
  /** All days, presets included, in list order. */
  list: CountdownEvent[] = [];
  /** Counter of the ids `newId` makes in this run. */
  idSeq = 0;

  private day = today();
  // Each day's state on `today`, kept per record: records are immutable and `today` is fixed
  // between loads, so a home rebuild computes only the days it has not seen yet.
  private stats = new WeakMap<CountdownEvent, EventStat>();

  constructor(private readonly context: DaysContext) {}

  /** The day all computations use. */
  get today(): Date {
    return this.day;
  }

  /** Takes `day` as today; the kept day states go when it is another day. */
  setToday(day: Date): void {
    if (day.getTime() === this.day.getTime()) return;
    this.day = day;
    this.stats = new WeakMap();
  }

  // ---- derived lists and counts ----

  /** All days, or only the user's own while presets are switched off. */
  get all(): CountdownEvent[] {
    return this.context.settings().showPresets ? [...this.list] : this.own;
  }

  get own(): CountdownEvent[] {
    return this.list.filter((e) => !e.preset);
  }

  get presets(): CountdownEvent[] {
    return this.list.filter((e) => e.preset);
  }

  /** The count-down days; without presets while presets are switched off. */
  get down(): CountdownEvent[] {
    return this.all.filter((e) => e.mode === CountMode.down);
  }

  /** The count-up days, presets included whatever the presets switch says. */
  get up(): CountdownEvent[] {
    return this.list.filter((e) => e.mode === CountMode.up);
  }

  /** A day's state on `today`, computed once per record. */
  statOf(event: CountdownEvent): EventStat {
    let stat = this.stats.get(event);
    if (stat === undefined) {
      stat = statOf(event, this.day);
      this.stats.set(event, stat);
    }
    return stat;
  }

  private matchesFilter(event: CountdownEvent, filter: string): boolean {
    const expired = this.statOf(event).expired;
    if (filter === FILTER_ONGOING) return !expired;
    if (filter === FILTER_EXPIRED) return expired;
    return true;
  }

  /**
   * The home list: the count-downs of `category` ("全部" for every one) that pass `filter`, in the
   * order of the sort setting. "全部" hides expired days while `showExpired` is off.
   */
  visible(category: string, filter: string): CountdownEvent[] {
    const settings = this.context.settings();
    const hideExpired =
      filter !== FILTER_ONGOING && filter !== FILTER_EXPIRED && !settings.showExpired;
    const chosen = this.down.filter(
      (e) =>
        (category === ALL_CATEGORIES || e.category === category) &&
        this.matchesFilter(e, hideExpired ? FILTER_ONGOING : filter),
    );
    return sortEvents(chosen, this.day, settings.sort, (e) => this.statOf(e));
  }

  /** The number beside a home filter, over count-downs and count-ups alike. */
  countOf(filter: string): number {
    const all = this.all;
    if (filter !== FILTER_ONGOING && filter !== FILTER_EXPIRED) return all.length;
    let count = 0;
    for (const e of all) if (this.matchesFilter(e, filter)) count++;
    return count;
  }

  /** The first day with this id, or `null`. */
  byId(id: string): CountdownEvent | null {
    return this.list.find((e) => e.id === id) ?? null;
  }

  // ---- edits ----

  /**
   * Adds or replaces a day; an empty id gets a new one. A user's own day needs an account and is
   * stored on the cloud first, keeping the cloud's record under the local id; a preset is stored
   * on the device only. Nothing changes when the account is missing or the cloud fails.
   */
  async save(event: CountdownEvent): Promise<void> {
    const id = event.id === '' ? this.newId() : event.id;
    let day = event.copyWith({ id });
    if (!day.preset) {
      if (!this.context.session.signedIn) throw new NeedLoginException();
      day = (await this.context.api.upsert(day)).copyWith({ id });
    }
    putDay(this.list, day);
    await this.persist();
    this.context.notify();
  }

  /** Deletes a day; a user's own day is deleted on the cloud first and needs an account. */
  async delete(id: string): Promise<void> {
    const day = this.byId(id);
    if (day !== null && !day.preset) {
      if (!this.context.session.signedIn) throw new NeedLoginException();
      await this.context.api.delete(id);
    }
    await this.remove(id);
  }

  /** Removes a day from the device only, storing the list and notifying. */
  async remove(id: string): Promise<void> {
    this.list = this.list.filter((e) => e.id !== id);
    await this.persist();
    this.context.notify();
  }

  /** Makes `list` the day list, stores it and notifies. */
  async replace(list: CountdownEvent[]): Promise<void> {
    this.list = list;
    await this.persist();
    this.context.notify();
  }

  /** A new day id: "e", the time in milliseconds, "_", a per-run counter, "_", random hex. */
  newId(): string {
    const random = Math.floor(Math.random() * 0xffffff).toString(16);
    return `e${Date.now()}_${this.idSeq++}_${random}`;
  }

  /** Stores the day list. */
  persist(): Promise<void> {
    return this.context.store.saveEvents(this.list);
  }
}
