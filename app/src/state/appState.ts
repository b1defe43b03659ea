/**
 * The one observable application state: the user's days, settings and categories for the whole
 * run. Screens read its derived lists (computed on each call) and call its operations; every
 * operation that changes data stores it and then notifies the listeners.
 *
 * The state is a façade: the day list and its edits (`days.ts`), the settings and their writer
 * (`settings.ts`), the categories (`categoryList.ts`), the presets (`presets.ts`), the cloud sync
 * (`sync.ts`), backup and clearing (`backupAndClear.ts`) and loading (`loading.ts`) each keep one
 * concern; the state hands them the one notifier.
 */
import type { AppCategory, CountdownEvent, EventStat, UserSettings } from '@guiji/model/models';

import type { SharedPrefsStore } from '../data/store';
import type { Almanac, RestMark } from '../services/lunarService';
import {
  type BackupContext,
  clearAll,
  dropLocalUserEvents,
  exportBackup,
  importBackup,
} from './backupAndClear';
import { CategoryList } from './categoryList';
import { ChangeNotifier } from './changeNotifier';
import { Days } from './days';
import { Loading } from './loading';
import { ensureAccumulateDefaults, refreshPresets, restorePresets } from './presets';
import { type AppStateServices, withDefaultServices } from './services';
import { AppSettings, type SettingsChange } from './settings';
import { CloudSync } from './sync';

export { ALL_CATEGORIES, FILTER_ALL, FILTER_EXPIRED, FILTER_ONGOING } from './days';
export type { AlmanacSupply, AppStateServices, Session } from './services';

export class CountdownAppState extends ChangeNotifier {
  private readonly services: AppStateServices;
  private readonly days: Days;
  private readonly settingsHolder: AppSettings;
  private readonly categoryList: CategoryList;
  private readonly sync: CloudSync;
  private readonly loading: Loading;

  constructor(
    readonly store: SharedPrefsStore,
    services: Partial<AppStateServices> = {},
  ) {
    super();
    const notify = () => this.notifyListeners();
    this.services = withDefaultServices(services);
    const { api, session } = this.services;
    this.settingsHolder = new AppSettings(store, notify);
    this.days = new Days({
      store,
      api,
      session,
      settings: () => this.settingsHolder.current,
      notify,
    });
    this.categoryList = new CategoryList(this.days, notify);
    this.sync = new CloudSync(this.days, this.services, notify);
    this.loading = new Loading({
      store,
      services: this.services,
      days: this.days,
      settings: this.settingsHolder,
      categories: this.categoryList,
      sync: this.sync,
      notify,
    });
  }

  private get backup(): BackupContext {
    return {
      store: this.store,
      services: this.services,
      days: this.days,
      settings: this.settingsHolder,
      sync: this.sync,
      notify: () => this.notifyListeners(),
    };
  }

  // ---- what screens read ----

  /** All days, presets included, in list order (stored order, new days appended). */
  get eventList(): CountdownEvent[] {
    return this.days.list;
  }

  /** The current settings; they change only through `updateSettings`. */
  get settings(): Readonly<UserSettings> {
    return this.settingsHolder.current;
  }

  /** The user's categories in display order. */
  get categories(): AppCategory[] {
    return this.categoryList.list;
  }

  /** Set once the first `load` has the lists ready; never goes back. */
  get loaded(): boolean {
    return this.loading.loaded;
  }

  /**
   * Why the last `load` could not read the stored data, or null. The lists stay unloaded and the
   * screens offer a retry, which calls `load` again.
   */
  get loadError(): string | null {
    return this.loading.loadError;
  }

  /** Counter of the ids `newId` makes in this run. */
  get idSeq(): number {
    return this.days.idSeq;
  }

  /** A cloud sync is running. */
  get syncing(): boolean {
    return this.sync.syncing;
  }

  /** The message of the last failed sync; cleared when a sync starts. */
  get syncError(): string | null {
    return this.sync.syncError;
  }

  set syncError(message: string | null) {
    this.sync.syncError = message;
  }

  /**
   * The day all computations use: taken when the state is made, again when `load` starts, and
   * renewed by `renewToday` once the calendar has moved on.
   */
  get today(): Date {
    return this.days.today;
  }

  /** The almanac entry of `today`. */
  get todayAlmanac(): Almanac {
    return this.loading.todayAlmanac;
  }

  /** The almanac entry of any date: the file's where it has the day, else computed. */
  almanacOf(date: Date): Almanac {
    return this.loading.almanacOf(date);
  }

  /** The almanac file's 休 / 班 mark of a date, or empty; cheap enough for every calendar cell. */
  restOf(date: Date): RestMark | '' {
    return this.loading.restOf(date);
  }

  /** An unmodifiable copy of all days. */
  get events(): readonly CountdownEvent[] {
    return Object.freeze([...this.days.list]);
  }

  /** All days, or only the user's own while presets are switched off. */
  get allEvents(): CountdownEvent[] {
    return this.days.all;
  }

  get userEvents(): CountdownEvent[] {
    return this.days.own;
  }

  get presets(): CountdownEvent[] {
    return this.days.presets;
  }

  /** The count-down days; without presets while presets are switched off. */
  get downEvents(): CountdownEvent[] {
    return this.days.down;
  }

  /** The count-up days, presets included whatever the presets switch says. */
  get upEvents(): CountdownEvent[] {
    return this.days.up;
  }

  /** A day's state on `today`, computed once per record. */
  statOf(event: CountdownEvent): EventStat {
    return this.days.statOf(event);
  }

  /** The home list of `category` ("全部" for every one) under `filter`, sorted by the setting. */
  visible(category: string, filter: string): CountdownEvent[] {
    return this.days.visible(category, filter);
  }

  /** The number beside a home filter, over count-downs and count-ups alike. */
  countOf(filter: string): number {
    return this.days.countOf(filter);
  }

  /** The first day with this id, or `null`. */
  byId(id: string): CountdownEvent | null {
    return this.days.byId(id);
  }

  // ---- loading and the calendar ----

  /** Reads the stored data, seeds or moves the presets, then the almanac and a sync; never rejects. */
  load(): Promise<void> {
    return this.loading.load();
  }

  /** Takes a new calendar day as `today` with one notification; whether the day changed. */
  renewToday(): boolean {
    return this.loading.renewToday();
  }

  /** Downloads the almanac file again; the home screen's pull-to-refresh. */
  refreshAlmanac(): Promise<void> {
    return this.loading.syncAlmanac();
  }

  // ---- days ----

  /** Adds or replaces a day (an own day on the cloud first); an empty id gets a new one. */
  saveEvent(event: CountdownEvent): Promise<void> {
    return this.days.save(event);
  }

  /** Deletes a day; a user's own day is deleted on the cloud first and needs an account. */
  deleteEvent(id: string): Promise<void> {
    return this.days.delete(id);
  }

  /** Removes a day from the device only; a hidden preset stays away until `restorePresets`. */
  hidePreset(id: string): Promise<void> {
    return this.days.remove(id);
  }

  /** A new day id: "e", the time in milliseconds, "_", a per-run counter, "_", random hex. */
  newId(): string {
    return this.days.newId();
  }

  /** Stores the day list. */
  persist(): Promise<void> {
    return this.days.persist();
  }

  // ---- settings ----

  /**
   * Changes the settings: `change` gets a copy, which is stored and then becomes the settings,
   * with one notification. A failed store rejects and leaves the settings as they were.
   */
  updateSettings(change: SettingsChange): Promise<void> {
    return this.settingsHolder.update(change);
  }

  // ---- categories ----

  /** Appends a category with the trimmed name; false for a blank or taken name. */
  addCategory(name: string, color: number): Promise<boolean> {
    return this.categoryList.add(name, color);
  }

  /** Renames or recolours a category; days keep the name they carry. False when refused. */
  updateCategory(index: number, name: string, color: number): Promise<boolean> {
    return this.categoryList.update(index, name, color);
  }

  /** Removes a category; its days, presets included, move to "未分类" on the device only. */
  removeCategory(index: number): Promise<void> {
    return this.categoryList.remove(index);
  }

  /** Moves a category to the drop position `to`, counted before the dragged item is taken out. */
  reorderCategories(from: number, to: number): Promise<void> {
    return this.categoryList.reorder(from, to);
  }

  /** Stores the categories, then notifies. */
  saveCategories(): Promise<void> {
    return this.categoryList.save();
  }

  // ---- presets and default count-ups ----

  /** Moves the presets to their festivals' current dates; does not notify. */
  refreshPresets(): void {
    refreshPresets(this.days);
  }

  /** Puts back all 19 presets (dropping the default count-ups until the next start) and shows them. */
  restorePresets(): Promise<void> {
    return restorePresets(this.days, this.settingsHolder);
  }

  /** Shows or hides the presets in the lists that follow the switch. */
  setPresetsVisible(visible: boolean): Promise<void> {
    return this.updateSettings((s) => {
      s.showPresets = visible;
    });
  }

  /** Adds the default count-ups that are missing and undoes changes to their dates and titles. */
  ensureAccumulateDefaults(): Promise<void> {
    return ensureAccumulateDefaults(this.days);
  }

  // ---- backup and clearing ----

  /** The backup text of the settings and the user's own days. */
  exportBackup(): string {
    return exportBackup(this.backup);
  }

  /** Merges a backup's own days into the list; how many. `BackupFormatError` for other text. */
  importBackup(text: string): Promise<number> {
    return importBackup(this.backup, text);
  }

  /** Deletes the own days (on the cloud too), resets the settings and puts the presets back. */
  clearAll(): Promise<void> {
    return clearAll(this.backup);
  }

  /** Drops the user's own days from the device, after a sign-out or an account deletion. */
  dropLocalUserEvents(): Promise<void> {
    return dropLocalUserEvents(this.backup);
  }

  // ---- cloud sync ----

  /** Replaces the device's own days by the account's, uploading first what must go up. */
  syncFromCloud(): Promise<void> {
    return this.sync.run();
  }
}
