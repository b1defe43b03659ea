/**
 * The late part of the app (see `lateApp`): the application state, the reminders and the
 * navigation stack arrive together in a script of their own in the browser build.
 */
import type { SharedPrefsStore } from '../data/store';
import { errorText } from '../services/appError';
import { debugLog } from '../services/log';
import { withTimeLimit } from '../services/timeLimit';
import type { CountdownAppState } from '../state/appState';
import type { LateApp } from './lateApp';
import { runLateGroups } from './lateGroups';

export type { LateApp } from './lateApp';

/** The late part of the app could not be fetched; what the user is told, the cause logged. */
export class LateScriptError extends Error {
  constructor(cause: unknown) {
    super('请检查网络连接后重试', { cause });
    this.name = 'LateScriptError';
  }
}

/** How long the script may take to arrive before the user is offered "重试". */
export const LATE_SCRIPT_TIMEOUT_MS = 20_000;

let pending: Promise<LateApp> | null = null;
let loaded: LateApp | null = null;

/** Fetches the late script and runs its modules (in the browser a group per task). */
async function fetchLateApp(): Promise<LateApp> {
  const script = await import('./lateApp');
  await runLateGroups(script.lateGroups);
  return script.lateApp();
}

/**
 * Fetches the late part of the app once; a fetch that fails or takes longer than 20 s fails
 * (with `LateScriptError`), and the next call then tries again.
 */
export function loadLateApp(): Promise<LateApp> {
  pending ??= withTimeLimit(fetchLateApp, LATE_SCRIPT_TIMEOUT_MS).then(
    (module) => (loaded = module),
    (e: unknown) => {
      pending = null;
      debugLog('[启动] 页面脚本加载失败: ' + errorText(e));
      throw new LateScriptError(e);
    },
  );
  return pending;
}

/** The late part of the app when it has arrived already, else null. */
export function lateAppIfLoaded(): LateApp | null {
  return loaded;
}

/** A new application state over `store`, once its script is there. */
export async function createAppState(store: SharedPrefsStore): Promise<CountdownAppState> {
  const { CountdownAppState: State } = await loadLateApp();
  return new State(store);
}

/** Reschedules the stored reminders at start-up; never fails. */
export async function restoreReminderLate(): Promise<void> {
  const { restoreReminder } = await loadLateApp();
  await restoreReminder();
}

/** Schedules the reminders again from a new day. */
export async function dayTurnoverResyncLate(state: CountdownAppState): Promise<void> {
  const { dayTurnoverResync } = await loadLateApp();
  await dayTurnoverResync(state);
}
