/**
 * Taking the user's data out and wiping it: the backup text and its import, clearing every own
 * day and setting, and dropping the own days from the device when the account goes away.
 */
import { UserSettings } from '@guiji/model/models';

import { buildPresetEvents } from '../core/presets';
import { Config } from '../config';
import type { SharedPrefsStore } from '../data/store';
import { errorText } from '../services/appError';
import { debugLog } from '../services/log';
import { backupText, readBackupEvents } from './backup';
import { PendingUploads } from './cloudSync';
import type { Days } from './days';
import { putDay } from './dayList';
import type { AppStateServices } from './services';
import type { AppSettings } from './settings';
import type { CloudSync } from './sync';

export interface BackupContext {
  readonly store: Pick<SharedPrefsStore, 'clearAll'>;
  readonly services: Pick<AppStateServices, 'api' | 'session'>;
  readonly days: Days;
  readonly settings: AppSettings;
  readonly sync: CloudSync;
  readonly notify: () => void;
}

/** The backup text of the settings and the user's own days. */
export function exportBackup({ days, settings }: BackupContext): string {
  return backupText(Config.applicationId, new Date(), settings.current, days.own);
}

/**
 * Merges the own days of a backup into the list (a known id is replaced in place, others are
 * appended) and answers how many there were. Throws `BackupFormatError`, changing nothing, for
 * a text that is not a backup. While signed in, the imported days are marked for upload, so the
 * next sync carries them to the account instead of replacing them.
 */
export async function importBackup(context: BackupContext, text: string): Promise<number> {
  const { days, services } = context;
  const imported = readBackupEvents(text).filter((e) => !e.preset);
  if (imported.length === 0) return 0;
  if (services.session.signedIn) await (await PendingUploads.load()).add(imported.map((e) => e.id));
  for (const day of imported) putDay(days.list, day);
  await days.persist();
  context.notify();
  return imported.length;
}

/**
 * Deletes the user's own days (on the cloud too, when signed in, ignoring failures), resets the
 * settings and puts the presets back. Categories and the account stay.
 */
export async function clearAll(context: BackupContext): Promise<void> {
  const { days, settings, services, store } = context;
  if (services.session.signedIn) {
    for (const day of days.own) {
      try {
        await services.api.delete(day.id);
      } catch (error) {
        debugLog(`[云端] 清空时删除失败 id=${day.id}: ${errorText(error)}`);
      }
    }
  }
  days.list = [];
  settings.replace(new UserSettings());
  await store.clearAll();
  days.list = buildPresetEvents(days.today);
  const seeded = new UserSettings();
  seeded.seeded = true;
  settings.replace(seeded);
  await days.persist();
  await settings.save();
  context.notify();
}

/** Drops the user's own days from the device, after a sign-out or an account deletion. */
export async function dropLocalUserEvents({ days, sync }: BackupContext): Promise<void> {
  sync.syncError = null;
  await days.replace(days.presets);
}
