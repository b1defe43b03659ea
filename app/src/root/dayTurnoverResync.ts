/** On a new day the reminders are scheduled again from that day, once. */
import { errorText } from '../services/appError';
import { debugLog } from '../services/log';
import { ReminderService, type ReminderServiceApi } from '../services/reminderService';
import type { CountdownAppState } from '../state/appState';

export async function dayTurnoverResync(
  state: CountdownAppState,
  reminders: ReminderServiceApi = ReminderService,
): Promise<void> {
  const { notif, sound, dnd } = state.settings;
  try {
    await reminders.syncAll(state.allEvents, state.today, notif, sound, dnd);
  } catch (e) {
    debugLog('[提醒] 跨日重排失败: ' + errorText(e));
  }
}
