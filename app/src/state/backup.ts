/**
 * The backup text the settings screen copies to and pastes from the clipboard: a pretty-printed
 * JSON object with "app", "version", "exportedAt", "settings" and the user's own days in "events".
 * Reading a backup takes only "events".
 */
import { two } from '@guiji/model/dates';
import { CountdownEvent, isJsonMap, UserSettings } from '@guiji/model/models';

import { AppError, errorText } from '../services/appError';

export const BACKUP_VERSION = 1;

/** A text that is not a backup; no day was changed. */
export class BackupFormatError extends AppError {}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A local date and time without a zone: 2025-03-07T09:05:03.042. */
export function localIsoText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The backup text of `settings` and the user's own days, indented by two spaces per level. */
export function backupText(
  app: string,
  exportedAt: Date,
  settings: UserSettings,
  userDays: readonly CountdownEvent[],
): string {
  const backup = {
    app,
    version: BACKUP_VERSION,
    exportedAt: localIsoText(exportedAt),
    settings: settings.toJson(),
    events: userDays.map((e) => e.toJson()),
  };
  return JSON.stringify(backup, null, 2);
}

/**
 * Every day in a backup's "events", in order, presets included. Throws `BackupFormatError` for
 * text that is not JSON, a root that is not an object, a missing "events" list or any element
 * that cannot be read as a day.
 */
export function readBackupEvents(text: string): CountdownEvent[] {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (error) {
    throw new BackupFormatError(errorText(error));
  }
  if (!isJsonMap(root)) throw new BackupFormatError('备份文件格式不对：根节点不是对象');
  const events = root.events;
  if (!Array.isArray(events)) throw new BackupFormatError('备份文件里没有 events 列表');
  return (events as unknown[]).map((element) => {
    try {
      return CountdownEvent.fromJson(element);
    } catch (error) {
      throw new BackupFormatError(errorText(error));
    }
  });
}
