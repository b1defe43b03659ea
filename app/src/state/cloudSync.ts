/**
 * The pieces of the cloud sync: the ids of days that still have to reach the account, the posts
 * that upload days, and the merged day list. The state's `syncFromCloud` puts them together.
 *
 * A day whose upload failed is remembered under "lumetra.sync.pendingUpload.v1" and stays on the
 * device until a later sync has posted it, so no day made on the device is lost to a failed post.
 * The accounts this device has synced with are remembered under "lm_synced_accounts", so days
 * deleted on another device are not carried back into an account that has become empty.
 */
import { CountdownEvent } from '@guiji/model/models';

import { Prefs } from '../data/prefs';
import { errorText } from '../services/appError';
import type { CountdownApiService } from '../services/countdownApi';
import { debugLog } from '../services/log';

export const PENDING_UPLOAD_KEY = 'lumetra.sync.pendingUpload.v1';
export const SYNCED_ACCOUNTS_KEY = 'lm_synced_accounts';

/** The day endpoints the state uses. */
export type DayApi = Pick<CountdownApiService, 'list' | 'upsert' | 'delete'>;

/** The text of `syncError` while days are waiting to be uploaded. */
export function waitingUploadText(count: number): string {
  return `有 ${count} 个日子还没上传到云端，下次同步时会再试`;
}

function readIds(text: string | null): string[] {
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** A set of ids kept under one key of the preferences store; every change is stored before it returns. */
class StoredIds {
  protected constructor(
    private readonly key: string,
    private readonly ids: Set<string>,
  ) {}

  protected static async read(key: string): Promise<Set<string>> {
    return new Set(readIds(await Prefs.getString(key)));
  }

  get size(): number {
    return this.ids.size;
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  async add(ids: Iterable<string>): Promise<void> {
    const before = this.ids.size;
    for (const id of ids) this.ids.add(id);
    if (this.ids.size !== before) await this.save();
  }

  async remove(id: string): Promise<void> {
    if (this.ids.delete(id)) await this.save();
  }

  /** Forgets every id for which `keep` answers false. */
  async retain(keep: (id: string) => boolean): Promise<void> {
    let changed = false;
    for (const id of [...this.ids]) {
      if (!keep(id)) changed = this.ids.delete(id) || changed;
    }
    if (changed) await this.save();
  }

  private async save(): Promise<void> {
    if (this.ids.size === 0) await Prefs.remove(this.key);
    else await Prefs.setString(this.key, JSON.stringify([...this.ids]));
  }
}

/** The stored ids of days waiting to be uploaded. */
export class PendingUploads extends StoredIds {
  static async load(): Promise<PendingUploads> {
    return new PendingUploads(PENDING_UPLOAD_KEY, await StoredIds.read(PENDING_UPLOAD_KEY));
  }
}

/**
 * The user ids of the accounts this device has completed a sync with. Such an account found
 * empty has had its days deleted elsewhere, so its empty list is the truth: the device's copies
 * are not uploaded again.
 */
export class SyncedAccounts extends StoredIds {
  static async load(): Promise<SyncedAccounts> {
    return new SyncedAccounts(SYNCED_ACCOUNTS_KEY, await StoredIds.read(SYNCED_ACCOUNTS_KEY));
  }
}

/** How many of `days` still wait for their upload (they would be lost if dropped now). */
export async function waitingUploadCount(days: readonly CountdownEvent[]): Promise<number> {
  const pending = await PendingUploads.load();
  return days.filter((day) => pending.has(day.id)).length;
}

/**
 * Posts `days` one after another; each day that the account stored leaves `pending`. A failed post
 * is logged and the next day is posted. Answers the ids the account stored.
 */
export async function uploadDays(
  api: DayApi,
  days: readonly CountdownEvent[],
  pending: PendingUploads,
): Promise<Set<string>> {
  const stored = new Set<string>();
  for (const day of days) {
    try {
      await api.upsert(day);
    } catch (error) {
      debugLog(`[云端] 上传失败，下次同步再试 id=${day.id}: ${errorText(error)}`);
      continue;
    }
    stored.add(day.id);
    await pending.remove(day.id);
  }
  return stored;
}

/**
 * The device's new day list: its presets in their order, then the account's days in the server's
 * order, then the days still waiting to be uploaded that the account does not hold.
 */
export function mergedDays(
  presets: readonly CountdownEvent[],
  cloud: readonly CountdownEvent[],
  waiting: readonly CountdownEvent[],
): CountdownEvent[] {
  const inCloud = new Set(cloud.map((e) => e.id));
  return [...presets, ...cloud, ...waiting.filter((e) => !inCloud.has(e.id))];
}
