/** Deterministic lists of user days for benchmarks, with the mix of a heavy real user. */
import { CountdownEvent, CountMode, makeDate, RepeatRule } from '@guiji/model/models';

import { seeded } from './lib';

/**
 * `count` user days: a fifth lunar-yearly, a tenth each weekly, monthly and count-ups, the rest
 * one-off count-downs; every 40th is pinned. Dates spread over ten years around `today`.
 */
export function userDays(count: number, today: Date, seed = 42): CountdownEvent[] {
  const rand = seeded(seed);
  const days: CountdownEvent[] = [];
  for (let i = 0; i < count; i++) {
    const share = i / count;
    const offset = Math.floor(rand() * 3650) - 1825;
    const date = makeDate(today.getFullYear(), today.getMonth() + 1, today.getDate() + offset);
    const created = makeDate(today.getFullYear(), 1, 1 + Math.floor(rand() * 300) - 400);
    const base = { id: `u${i}`, title: `日子 ${i}`, date, created, pinned: i % 40 === 0 };
    if (share < 0.2) {
      days.push(new CountdownEvent({ ...base, repeat: RepeatRule.yearly, lunar: true }));
    } else if (share < 0.3) {
      days.push(new CountdownEvent({ ...base, repeat: RepeatRule.weekly }));
    } else if (share < 0.4) {
      days.push(new CountdownEvent({ ...base, repeat: RepeatRule.monthly }));
    } else if (share < 0.5) {
      days.push(new CountdownEvent({ ...base, mode: CountMode.up }));
    } else {
      days.push(new CountdownEvent(base));
    }
  }
  return days;
}

/** The day benchmarks treat as today. */
export const BENCH_TODAY = makeDate(2026, 12, 19);
