/**
 * The cloud sync of the user's own days and its status: whether one is running and why the last
 * one failed. The pieces it puts together (pending uploads, synced accounts, posts, the merge)
 * are in `cloudSync.ts`.
 */
import { errorText, shownErrorText } from '../services/appError';
import { ApiException } from '../services/countdownApi';
import { debugLog } from '../services/log';
import {
  mergedDays,
  PendingUploads,
  SyncedAccounts,
  uploadDays,
  waitingUploadText,
} from './cloudSync';
import type { Days } from './days';
import { refreshPresets } from './presets';
import type { AppStateServices } from './services';

export class CloudSync {
  /** A cloud sync is running. */
  syncing = false;
  /** The message of the last failed sync; cleared when a sync starts. */
  syncError: string | null = null;

  constructor(
    private readonly days: Days,
    private readonly services: Pick<AppStateServices, 'api' | 'session'>,
    private readonly notify: () => void,
  ) {}

  /**
   * Replaces the device's own days by the account's, after posting the days still waiting from
   * an earlier upload, and after a one-time upload of the device's days when the account has
   * none and this device has never synced with it (an account it has synced with that is now
   * empty had its days deleted elsewhere). Days whose post failed stay on the device and are
   * posted by the next sync. Never throws, except when ending an expired session fails.
   */
  async run(): Promise<void> {
    const { api, session } = this.services;
    if (!session.signedIn) return;
    const days = this.days;
    const account = session.user?.id ?? '';
    this.syncing = true;
    this.syncError = null;
    this.notify();
    try {
      const synced = await SyncedAccounts.load();
      const syncedBefore = account !== '' && synced.has(account);
      const pending = await PendingUploads.load();
      // The device's own days by id; those the account lists unchanged keep their records.
      const held = new Map(days.own.map((e) => [e.id, e]));
      await pending.retain((id) => held.has(id));
      const postedNow = await uploadDays(
        api,
        days.own.filter((e) => pending.has(e.id)),
        pending,
      );

      let cloud = await api.list(held);
      let listed = new Set(cloud.map((e) => e.id));
      // An account holding only the days this sync has just posted still awaits its first upload.
      const local = days.own.filter((e) => !listed.has(e.id));
      if (!syncedBefore && cloud.every((e) => postedNow.has(e.id)) && local.length > 0) {
        await pending.add(local.map((e) => e.id));
        await uploadDays(api, local, pending);
        cloud = await api.list(held);
        listed = new Set(cloud.map((e) => e.id));
      }
      await pending.retain((id) => !listed.has(id));

      const before = days.list;
      const waiting = days.own.filter((e) => pending.has(e.id));
      days.list = mergedDays(days.presets, cloud, waiting);
      try {
        refreshPresets(days);
        await days.persist();
      } catch (error) {
        days.list = before;
        throw error;
      }
      if (waiting.length > 0) this.syncError = waitingUploadText(waiting.length);
      if (account !== '') await rememberSynced(synced, account);
      this.notify();
    } catch (error) {
      if (error instanceof ApiException) {
        this.syncError = error.msg;
        if (error.code === 401) await session.clearLocal();
      } else {
        this.syncError = '同步失败：' + shownErrorText(error);
      }
      this.notify();
    } finally {
      this.syncing = false;
      this.notify();
    }
  }
}

/** Notes that this device has synced with `account`; the sync stands even when that fails. */
async function rememberSynced(synced: SyncedAccounts, account: string): Promise<void> {
  try {
    await synced.add([account]);
  } catch (error) {
    debugLog(`[云端] 记录已同步的账号失败: ${errorText(error)}`);
  }
}
