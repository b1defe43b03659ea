/** The service's clock, replaceable in tests. */
export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

const BEIJING_OFFSET_MS = 8 * 3600_000;

/** The calendar date in Beijing (UTC+8, no daylight saving) at an instant, as yyyy-MM-dd. */
export function beijingDate(ms: number): string {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 10);
}

/** The Gregorian year in Beijing at an instant. */
export function beijingYear(ms: number): number {
  return new Date(ms + BEIJING_OFFSET_MS).getUTCFullYear();
}
