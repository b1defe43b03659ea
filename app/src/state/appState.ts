/**
 * The one observable application state: the user's days, settings and categories for the whole
 * run. Screens read its derived lists (computed on each call) and call its operations; every
 * operation that changes data stores it and then notifies the listeners.
 *
 * A user's own days belong to the signed-in account: saving or deleting one goes to the cloud
 * first and changes the device only once the cloud has answered. Preset days live on the device.
 */
import { sortEvents, statOf } from '@guiji/model/countdown';
import {
  AppCategory,
  CountdownEvent,
  CountMode,
  today,
  UserSettings,
  type EventStat,
} from '@guiji/model/models';

import { buildAccumulateDefaults, buildPresetEvents } from '../core/presets';
import { LunarService, type Almanac, type LunarServiceType } from '../services/lunarService';
import { Config } from '../config';
import { CategoryStore, DEFAULT_CATEGORIES, SharedPrefsStore } from '../data/store';
import { errorText, shownErrorText } from '../services/appError';
import { AuthService } from '../services/authService';
import { ApiException, CountdownApi, NeedLoginException } from '../services/countdownApi';
import { debugLog } from '../services/log';
import { backupText, readBackupEvents } from './backup';
import {
  withCategoryAdded,
  withCategoryCleared,
  withCategoryMoved,
  withCategoryRemoved,
  withCategoryUpdated,
} from './categories';
import { ChangeNotifier } from './changeNotifier';
import {
  mergedDays,
  PendingUploads,
  SyncedAccounts,
  uploadDays,
  waitingUploadText,
  type DayApi,
} from './cloudSync';
import { putDay, withDefaultsInPlace, withoutDuplicates, withPresetsRefreshed } from './dayList';

/** The home list's category choice that keeps every category. */
export const ALL_CATEGORIES = '全部';
/** The home filters: all days, the days not expired, the expired count-downs. */
export const FILTER_ALL = '全部';
export const FILTER_ONGOING = '进行中';
export const FILTER_EXPIRED = '已过期';

/**
 * What the state needs of the account session. The signed-in user names the account a sync
 * remembers; a session that does not tell it is synced as an account never seen before.
 */
export type Session = Pick<AuthService, 'signedIn' | 'clearLocal'> &
  Partial<Pick<AuthService, 'user'>>;

/** What the state needs of the almanac. */
export type AlmanacSupply = Pick<LunarServiceType, 'init' | 'refresh' | 'of'>;

/** The services the state talks to; the process-wide ones unless a test gives its own. */
export interface AppStateServices {
  readonly api: DayApi;
  readonly session: Session;
  readonly almanac: AlmanacSupply;
}

export class CountdownAppState extends ChangeNotifier {
  /** All days, presets included, in list order (stored order, new days appended). */
  eventList: CountdownEvent[] = [];
  /** The current settings; screens change a field in place, then call `touchSettings`. */
  settings = new UserSettings();
  /** Set once the first `load` has the lists ready; never goes back. */
  loaded = false;
  /**
   * Why the last `load` could not read the stored data, or null. The lists stay unloaded and the
   * screens offer a retry, which calls `load` again.
   */
  loadError: string | null = null;
  /** Counter of the ids `newId` makes in this run. */
  idSeq = 0;
  /** A cloud sync is running. */
  syncing = false;
  /** The message of the last failed sync; cleared when a sync starts. */
  syncError: string | null = null;
  /** The user's categories in display order. */
  categories: AppCategory[] = [...DEFAULT_CATEGORIES];

  private day = today();
  // Each day's state on `today`, kept per record: records are immutable and `today` is fixed
  // between loads, so a home rebuild computes only the days it has not seen yet.
  private stats = new WeakMap<CountdownEvent, EventStat>();
  private readonly services: AppStateServices;

  constructor(
    readonly store: SharedPrefsStore,
    services: Partial<AppStateServices> = {},
  ) {
    super();
    this.services = {
      api: services.api ?? CountdownApi,
      session: services.session ?? AuthService.instance,
      almanac: services.almanac ?? LunarService,
    };
  }

  /**
   * The day all computations use: taken when the state is made, again when `load` starts, and
   * renewed by `renewToday` once the calendar has moved on.
   */
  get today(): Date {
    return this.day;
  }

  private get signedIn(): boolean {
    return this.services.session.signedIn;
  }

  // ---- loading and almanac ----

  /**
   * Reads categories, settings and days; drops duplicate ids; seeds the presets on the first run
   * or moves them to their current dates; marks the state loaded; then the almanac, and a cloud
   * sync when signed in (neither awaited). Never rejects: when the stored data cannot be read,
   * `loadError` says why and listeners are told; a failed write-back leaves the loaded lists in
   * memory and is only logged, since the next change stores them again.
   */
  async load(): Promise<void> {
    this.setToday(today());
    this.loadError = null;
    let dropped: number;
    try {
      this.categories = await CategoryStore.load();
      this.settings = await this.store.loadSettings();
      const unique = withoutDuplicates(await this.store.loadEvents());
      this.eventList = unique.days;
      dropped = unique.dropped;
    } catch (e) {
      this.loadError = errorText(e);
      debugLog('[启动] 读取本机数据失败: ' + this.loadError);
      this.notifyListeners();
      return;
    }

    if (this.settings.seeded) {
      this.refreshPresets();
      if (dropped > 0) await this.writeBackLoaded();
    } else {
      const present = new Set(this.eventList.map((e) => e.id));
      for (const preset of buildPresetEvents(this.day)) {
        if (!present.has(preset.id)) this.eventList.push(preset);
      }
      this.settings.seeded = true;
      // Until the seeded list is stored, the next start seeds again (presets already held stay).
      if (!(await this.writeBackLoaded())) this.settings.seeded = false;
    }

    this.loaded = true;
    this.notifyListeners();
    await this.services.almanac.init();
    this.notifyListeners();
    this.inBackground(this.syncAlmanac(), '黄历刷新');
    if (this.signedIn) this.inBackground(this.syncFromCloud(), '云端同步');
  }

  /** Stores the days, then the settings, as loading has arranged them; false when that failed. */
  private async writeBackLoaded(): Promise<boolean> {
    try {
      await this.persist();
      await this.store.saveSettings(this.settings);
      return true;
    } catch (e) {
      debugLog('[存储] 写回本机数据失败: ' + errorText(e));
      return false;
    }
  }

  /**
   * Follows the calendar when the app stays open past midnight or comes back on a later day:
   * takes the current date as `today`, moves presets whose day passed to their next dates and
   * notifies once, so lists, counts and the almanac card follow in one rebuild. Answers whether
   * the day changed; nothing happens before the first load.
   */
  renewToday(): boolean {
    if (!this.loaded) return false;
    const now = today();
    if (now.getTime() === this.day.getTime()) return false;
    this.setToday(now);
    this.refreshPresets();
    this.notifyListeners();
    return true;
  }

  /** Downloads the almanac file again; the home screen's pull-to-refresh. */
  refreshAlmanac(): Promise<void> {
    return this.syncAlmanac();
  }

  private async syncAlmanac(): Promise<void> {
    this.notifyListeners();
    if (await this.services.almanac.refresh()) this.notifyListeners();
  }

  /** The almanac entry of `today`. */
  get todayAlmanac(): Almanac {
    return this.services.almanac.of(this.day);
  }

  // ---- derived lists and counts ----

  /** An unmodifiable copy of all days. */
  get events(): readonly CountdownEvent[] {
    return Object.freeze([...this.eventList]);
  }

  /** All days, or only the user's own while presets are switched off. */
  get allEvents(): CountdownEvent[] {
    return this.settings.showPresets ? [...this.eventList] : this.userEvents;
  }

  get userEvents(): CountdownEvent[] {
    return this.eventList.filter((e) => !e.preset);
  }

  get presets(): CountdownEvent[] {
    return this.eventList.filter((e) => e.preset);
  }

  /** The count-down days; without presets while presets are switched off. */
  get downEvents(): CountdownEvent[] {
    return this.allEvents.filter((e) => e.mode === CountMode.down);
  }

  /** The count-up days, presets included whatever the presets switch says. */
  get upEvents(): CountdownEvent[] {
    return this.eventList.filter((e) => e.mode === CountMode.up);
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
    const hideExpired =
      filter !== FILTER_ONGOING && filter !== FILTER_EXPIRED && !this.settings.showExpired;
    const chosen = this.downEvents.filter(
      (e) =>
        (category === ALL_CATEGORIES || e.category === category) &&
        this.matchesFilter(e, hideExpired ? FILTER_ONGOING : filter),
    );
    return sortEvents(chosen, this.day, this.settings.sort, (e) => this.statOf(e));
  }

  /** The number beside a home filter, over count-downs and count-ups alike. */
  countOf(filter: string): number {
    const all = this.allEvents;
    if (filter !== FILTER_ONGOING && filter !== FILTER_EXPIRED) return all.length;
    let count = 0;
    for (const e of all) if (this.matchesFilter(e, filter)) count++;
    return count;
  }

  /** The first day with this id, or `null`. */
  byId(id: string): CountdownEvent | null {
    return this.eventList.find((e) => e.id === id) ?? null;
  }

  // ---- edits ----

  /**
   * Adds or replaces a day; an empty id gets a new one. A user's own day needs an account and is
   * stored on the cloud first, keeping the cloud's record under the local id; a preset is stored
   * on the device only. Nothing changes when the account is missing or the cloud fails.
   */
  async saveEvent(event: CountdownEvent): Promise<void> {
    const id = event.id === '' ? this.newId() : event.id;
    let day = event.copyWith({ id });
    if (!day.preset) {
      if (!this.signedIn) throw new NeedLoginException();
      day = (await this.services.api.upsert(day)).copyWith({ id });
    }
    putDay(this.eventList, day);
    await this.persist();
    this.notifyListeners();
  }

  /** Deletes a day; a user's own day is deleted on the cloud first and needs an account. */
  async deleteEvent(id: string): Promise<void> {
    const day = this.byId(id);
    if (day !== null && !day.preset) {
      if (!this.signedIn) throw new NeedLoginException();
      await this.services.api.delete(id);
    }
    await this.removeDays(id);
  }

  /** Removes a day from the device only; a hidden preset stays away until `restorePresets`. */
  hidePreset(id: string): Promise<void> {
    return this.removeDays(id);
  }

  private async removeDays(id: string): Promise<void> {
    this.eventList = this.eventList.filter((e) => e.id !== id);
    await this.persist();
    this.notifyListeners();
  }

  /** A new day id: "e", the time in milliseconds, "_", a per-run counter, "_", random hex. */
  newId(): string {
    const random = Math.floor(Math.random() * 0xffffff).toString(16);
    return `e${Date.now()}_${this.idSeq++}_${random}`;
  }

  /** Stores `settings` after a screen changed them in place, then notifies. */
  async touchSettings(): Promise<void> {
    await this.store.saveSettings(this.settings);
    this.notifyListeners();
  }

  /** Stores the day list. */
  persist(): Promise<void> {
    return this.store.saveEvents(this.eventList);
  }

  // ---- categories ----

  /** Appends a category with the trimmed name; false for a blank or taken name. */
  async addCategory(name: string, color: number): Promise<boolean> {
    return this.applyCategories(withCategoryAdded(this.categories, name, color));
  }

  /** Renames or recolours a category; days keep the name they carry. False when refused. */
  async updateCategory(index: number, name: string, color: number): Promise<boolean> {
    return this.applyCategories(withCategoryUpdated(this.categories, index, name, color));
  }

  /** Removes a category; its days, presets included, move to "未分类" on the device only. */
  async removeCategory(index: number): Promise<void> {
    const result = withCategoryRemoved(this.categories, index);
    if (result === null) return;
    this.categories = result.categories;
    const cleared = withCategoryCleared(this.eventList, result.removed);
    this.eventList = cleared.events;
    await this.saveCategories();
    if (cleared.changed) await this.persist();
  }

  /** Moves a category to the drop position `to`, counted before the dragged item is taken out. */
  async reorderCategories(from: number, to: number): Promise<void> {
    await this.applyCategories(withCategoryMoved(this.categories, from, to));
  }

  /** Stores the categories, then notifies. */
  async saveCategories(): Promise<void> {
    await CategoryStore.save(this.categories);
    this.notifyListeners();
  }

  private async applyCategories(next: AppCategory[] | null): Promise<boolean> {
    if (next === null) return false;
    this.categories = next;
    await this.saveCategories();
    return true;
  }

  // ---- presets and default count-ups ----

  /**
   * Moves the presets to their festivals' current dates and starts storing the list when one
   * moved. Does not notify; its callers do.
   */
  refreshPresets(): void {
    const result = withPresetsRefreshed(this.eventList, this.day);
    if (!result.changed) return;
    this.eventList = result.days;
    this.inBackground(this.persist(), '保存节日日期');
  }

  /** Puts back all 19 presets (dropping the default count-ups until the next start) and shows them. */
  async restorePresets(): Promise<void> {
    this.eventList = [...this.userEvents, ...buildPresetEvents(this.day)];
    this.settings.showPresets = true;
    await this.persist();
    await this.store.saveSettings(this.settings);
    this.notifyListeners();
  }

  async setPresetsVisible(visible: boolean): Promise<void> {
    this.settings.showPresets = visible;
    await this.touchSettings();
  }

  /** Adds the default count-ups that are missing and undoes changes to their dates and titles. */
  async ensureAccumulateDefaults(): Promise<void> {
    const result = withDefaultsInPlace(this.eventList, buildAccumulateDefaults(this.day));
    if (!result.changed) return;
    this.eventList = result.days;
    await this.persist();
    this.notifyListeners();
  }

  // ---- backup and clearing ----

  /** The backup text of the settings and the user's own days. */
  exportBackup(): string {
    return backupText(Config.applicationId, new Date(), this.settings, this.userEvents);
  }

  /**
   * Merges the own days of a backup into the list (a known id is replaced in place, others are
   * appended) and answers how many there were. Throws `BackupFormatError`, changing nothing, for
   * a text that is not a backup. While signed in, the imported days are marked for upload, so the
   * next sync carries them to the account instead of replacing them.
   */
  async importBackup(text: string): Promise<number> {
    const days = readBackupEvents(text).filter((e) => !e.preset);
    if (days.length === 0) return 0;
    if (this.signedIn) await (await PendingUploads.load()).add(days.map((e) => e.id));
    for (const day of days) putDay(this.eventList, day);
    await this.persist();
    this.notifyListeners();
    return days.length;
  }

  /**
   * Deletes the user's own days (on the cloud too, when signed in, ignoring failures), resets the
   * settings and puts the presets back. Categories and the account stay.
   */
  async clearAll(): Promise<void> {
    if (this.signedIn) {
      for (const day of this.userEvents) {
        try {
          await this.services.api.delete(day.id);
        } catch (error) {
          debugLog(`[云端] 清空时删除失败 id=${day.id}: ${errorText(error)}`);
        }
      }
    }
    this.eventList = [];
    this.settings = new UserSettings();
    await this.store.clearAll();
    this.eventList.push(...buildPresetEvents(this.day));
    this.settings.seeded = true;
    await this.persist();
    await this.store.saveSettings(this.settings);
    this.notifyListeners();
  }

  /** Drops the user's own days from the device, after a sign-out or an account deletion. */
  async dropLocalUserEvents(): Promise<void> {
    this.eventList = this.presets;
    this.syncError = null;
    await this.persist();
    this.notifyListeners();
  }

  // ---- cloud sync ----

  /**
   * Replaces the device's own days by the account's, after posting the days still waiting from
   * an earlier upload, and after a one-time upload of the device's days when the account has
   * none and this device has never synced with it (an account it has synced with that is now
   * empty had its days deleted elsewhere). Days whose post failed stay on the device and are
   * posted by the next sync. Never throws, except when ending an expired session fails.
   */
  async syncFromCloud(): Promise<void> {
    if (!this.signedIn) return;
    const { api } = this.services;
    const account = this.services.session.user?.id ?? '';
    this.syncing = true;
    this.syncError = null;
    this.notifyListeners();
    try {
      const synced = await SyncedAccounts.load();
      const syncedBefore = account !== '' && synced.has(account);
      const pending = await PendingUploads.load();
      const onDevice = new Set(this.userEvents.map((e) => e.id));
      await pending.retain((id) => onDevice.has(id));
      const postedNow = await uploadDays(
        api,
        this.userEvents.filter((e) => pending.has(e.id)),
        pending,
      );

      let cloud = await api.list();
      // An account holding only the days this sync has just posted still awaits its first upload.
      const listed = new Set(cloud.map((e) => e.id));
      const local = this.userEvents.filter((e) => !listed.has(e.id));
      if (!syncedBefore && cloud.every((e) => postedNow.has(e.id)) && local.length > 0) {
        await pending.add(local.map((e) => e.id));
        await uploadDays(api, local, pending);
        cloud = await api.list();
      }
      const inCloud = new Set(cloud.map((e) => e.id));
      await pending.retain((id) => !inCloud.has(id));

      const before = this.eventList;
      const waiting = this.userEvents.filter((e) => pending.has(e.id));
      this.eventList = mergedDays(this.presets, cloud, waiting);
      try {
        this.refreshPresets();
        await this.persist();
      } catch (error) {
        this.eventList = before;
        throw error;
      }
      if (waiting.length > 0) this.syncError = waitingUploadText(waiting.length);
      if (account !== '') await this.rememberSynced(synced, account);
      this.notifyListeners();
    } catch (error) {
      if (error instanceof ApiException) {
        this.syncError = error.msg;
        if (error.code === 401) await this.services.session.clearLocal();
      } else {
        this.syncError = '同步失败：' + shownErrorText(error);
      }
      this.notifyListeners();
    } finally {
      this.syncing = false;
      this.notifyListeners();
    }
  }

  /** Notes that this device has synced with `account`; the sync stands even when that fails. */
  private async rememberSynced(synced: SyncedAccounts, account: string): Promise<void> {
    try {
      await synced.add([account]);
    } catch (error) {
      debugLog(`[云端] 记录已同步的账号失败: ${errorText(error)}`);
    }
  }

  // ---- helpers ----

  private setToday(day: Date): void {
    if (day.getTime() === this.day.getTime()) return;
    this.day = day;
    this.stats = new WeakMap();
  }

  /** Lets `work` run on without waiting for it; a failure is logged. */
  private inBackground(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) => debugLog(`[状态] ${what}失败: ${errorText(error)}`));
  }
}
