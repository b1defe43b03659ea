/**
 * The user's settings for the run and their one writer: a change is made on a copy, the copy is
 * stored, and only then does it become the state's settings, with one notification. A store
 * that fails leaves the settings as they were.
 */
import { UserSettings } from '@guiji/model/models';

import type { SharedPrefsStore } from '../data/store';

/** A change to the settings, made on a copy that the caller may change freely. */
export type SettingsChange = (settings: UserSettings) => void;

/** A copy of `settings` that shares nothing with it. */
export function copyOfSettings(settings: Readonly<UserSettings>): UserSettings {
  return UserSettings.fromJson(settings.toJson());
}

export class AppSettings {
  private value = new UserSettings();

  constructor(
    private readonly store: Pick<SharedPrefsStore, 'saveSettings'>,
    private readonly notify: () => void,
  ) {}

  /** The current settings; change them through `update`. */
  get current(): Readonly<UserSettings> {
    return this.value;
  }

  /** Applies `change` to a copy, stores the copy, takes it and notifies once. */
  async update(change: SettingsChange): Promise<void> {
    const next = copyOfSettings(this.value);
    change(next);
    await this.store.saveSettings(next);
    this.value = next;
    this.notify();
  }

  /** Takes `settings` as they are, without storing them or notifying (loading, clearing). */
  replace(settings: UserSettings): void {
    this.value = settings;
  }

  /** Stores the current settings. */
  save(): Promise<void> {
    return this.store.saveSettings(this.value);
  }
}
