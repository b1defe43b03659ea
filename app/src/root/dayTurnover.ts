/**
 * Notices when the calendar moves on while the app runs: at local midnight while it is open, and
 * when it comes back to the foreground on a later date. Each new day is reported once.
 */
import { AppState } from 'react-native';

import { addDays, today } from '@guiji/model/dates';

/** A little past midnight, so the timer never fires on the last millisecond of the old day. */
const AFTER_MIDNIGHT_MS = 1000;

export interface DayTurnoverHooks {
  /** Takes up the current date; answers whether it differed from the one in use. */
  renew(): boolean;
  /** Runs once for every new day `renew` took up. */
  onNewDay(): void;
}

/** Starts watching; the answer stops it. */
export function watchDayTurnover(hooks: DayTurnoverHooks): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;

  const check = () => {
    if (hooks.renew()) hooks.onNewDay();
  };

  const armMidnight = () => {
    if (timer !== null) clearTimeout(timer);
    const wait = addDays(today(), 1).getTime() - Date.now() + AFTER_MIDNIGHT_MS;
    timer = setTimeout(() => {
      timer = null;
      check();
      armMidnight();
    }, wait);
  };

  // Timers sleep with the app in the background; a return to the foreground checks at once.
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    check();
    armMidnight();
  });
  armMidnight();

  return () => {
    subscription.remove();
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
