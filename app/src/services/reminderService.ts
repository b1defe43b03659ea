/**
 * Reminder scheduling. Every `syncAll` cancels all the app's pending notifications and schedules
 * the whole set again: one notification per day that asks for one, for its next moment only.
 * Reminders are purely local. Background failures become "[提醒]" log lines.
 */
import { statOf } from '@guiji/model/countdown';
import { today as todayDate } from '@guiji/model/dates';
import { CountdownEvent, CountMode } from '@guiji/model/models';
import { reminderBody, reminderTitle } from '@guiji/model/reminderTexts';
import {
  advanceDays,
  fireTimeOf,
  fireTimeWith,
  outsideQuietHours,
} from '@guiji/model/reminderTimes';

import { SharedPrefsStore } from '../data/store';
import { debugLog } from './log';
import { ReminderNotifier } from './reminderNotifier';
import { createPlatformNotifier } from './reminderNotifications';

/** Identifiers of each run's notifications count up from here, in the order of the day list. */
export const FIRST_REMINDER_ID = 2000;

export interface ReminderServiceApi {
  advanceDays(text: string): number;
  fireTimeOf(event: CountdownEvent, today: Date): Date | null;
  /**
   * Cancels every pending reminder and, when `enabled`, schedules one per day that asks for it.
   * `quietHours` is the do-not-disturb setting (`dnd`): with it on, a moment from 22:00 to
   * midnight moves back to 21:59 and one from midnight to 08:00 on to 08:00, on the same day. Completes when every request has been answered; only a failure to
   * initialise reaches the caller.
   */
  syncAll(
    events: readonly CountdownEvent[],
    today: Date,
    enabled: boolean,
    sound: boolean,
    quietHours: boolean,
  ): Promise<void>;
  /** Asks for permission to notify; false when refused or on failure. */
  requestPermission(): Promise<boolean>;
  /** Initialises the notification service once; a failure is passed on and retried next time. */
  ensureInit(): Promise<void>;
}

/** A reminder service over `notifier`; the app uses the one `ReminderService`. */
export function createReminderService(notifier: ReminderNotifier): ReminderServiceApi {
  let initialised = false;
  let initialising: Promise<void> | null = null;

  function ensureInit(): Promise<void> {
    if (initialised) return Promise.resolve();
    initialising ??= notifier
      .initialize()
      .then(() => {
        initialised = true;
      })
      .finally(() => {
        initialising = null;
      });
    return initialising;
  }

  async function syncAll(
    events: readonly CountdownEvent[],
    today: Date,
    enabled: boolean,
    sound: boolean,
    quietHours: boolean,
  ): Promise<void> {
    await ensureInit();
    try {
      await notifier.cancelAll();
    } catch (e) {
      debugLog('[提醒] 取消全部失败: ' + String(e));
    }
    if (!enabled) return;

    const now = Date.now();
    let nextId = FIRST_REMINDER_ID;
    for (const event of events) {
      if (!event.remind) continue;
      // A count-down day's moment needs its state; a count-up day's only once it is scheduled.
      const early = event.mode === CountMode.down ? statOf(event, today) : null;
      const own = fireTimeWith(event, early);
      if (own === null) continue;
      // Quiet hours keep a reminder on its own day; a moved moment already past is skipped too.
      const moment = quietHours ? outsideQuietHours(own) : own;
      if (moment.getTime() <= now) continue;
      const stat = early ?? statOf(event, today);

      const id = nextId++;
      try {
        await notifier.schedule({
          id,
          title: reminderTitle(event, stat),
          body: reminderBody(event),
          at: moment,
          sound,
          inAccount: !event.preset,
        });
      } catch (e) {
        debugLog(`[提醒] 安排失败 ${event.title}: ${String(e)}`);
      }
    }
  }

  async function requestPermission(): Promise<boolean> {
    await ensureInit();
    try {
      return await notifier.requestPermission();
    } catch (e) {
      debugLog('[提醒] 申请权限失败: ' + String(e));
      return false;
    }
  }

  return { advanceDays, fireTimeOf, syncAll, requestPermission, ensureInit };
}

/** The process-wide reminder service over the platform's local notifications. */
export const ReminderService: ReminderServiceApi = createReminderService(createPlatformNotifier());

/**
 * At start-up: reschedules the stored days with the stored settings, unless reminders are off or
 * there are no days. Never fails.
 */
export async function restoreReminder(
  service: ReminderServiceApi = ReminderService,
  store: SharedPrefsStore = new SharedPrefsStore(debugLog),
): Promise<void> {
  try {
    const settings = await store.loadSettings();
    if (settings.notif !== true) return;
    const days = await store.loadEvents();
    if (days.length === 0) return;
    await service.syncAll(days, todayDate(), settings.notif, settings.sound, settings.dnd);
  } catch (e) {
    debugLog('[提醒] 启动恢复失败: ' + String(e));
  }
}
