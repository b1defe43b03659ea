/**
 * Sorting the home list: the 19 presets plus 1,000 user days in each of the three orders, warm
 * and in a fresh process; the plain algorithm (a day's state computed inside every comparison,
 * solar-term days found by scanning, no caches) on the presets plus 100 days for comparison; and
 * building the presets in a fresh process.
 */
import { sortEvents, statOf } from '@guiji/model/countdown';
import { LunarCalendar } from '@guiji/model/lunarCalendar';
import { CountdownEvent } from '@guiji/model/models';

import { buildPresetEvents } from '../src/core/presets';
import { BENCH_TODAY, userDays } from './fixtures';
import { printTable, runFresh, target, timeOnce, timeWarm } from './lib';

const ORDERS = ['按剩余天数', '按日期', '按创建时间'] as const;

function list(userCount: number): CountdownEvent[] {
  return [...buildPresetEvents(BENCH_TODAY), ...userDays(userCount, BENCH_TODAY)];
}

/** Sorting as the rule is written: every comparison computes both days' state afresh. */
function plainSort(events: readonly CountdownEvent[], today: Date, order: string) {
  const rank = (e: CountdownEvent) => {
    const s = statOf(e, today);
    return s.isUp ? 1 : s.expired ? 2 : 0;
  };
  return [...events].sort((a, b) => {
    if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
    if (order === '按创建时间') return b.created.getTime() - a.created.getTime();
    if (order === '按日期') return a.date.getTime() - b.date.getTime();
    return rank(a) - rank(b) || statOf(a, today).days - statOf(b, today).days;
  });
}

function coldSort(order: string): number {
  const events = list(1000);
  LunarCalendar.clearCaches();
  return timeOnce(() => sortEvents(events, BENCH_TODAY, order));
}

function coldPresets(): number {
  return timeOnce(() => buildPresetEvents(BENCH_TODAY));
}

function main(): void {
  const events = list(1000);
  console.log(
    `${events.length} days (19 presets + 1,000 user days), today ${BENCH_TODAY.toDateString()}`,
  );

  const rows: (string | number)[][] = [['order', 'warm median ms', 'warm min ms', 'cold ms']];
  const warm: Record<string, number> = {};
  for (const order of ORDERS) {
    const t = timeWarm(() => sortEvents(events, BENCH_TODAY, order));
    warm[order] = t.median;
    const cold = runFresh<number>(__filename, ['--cold-sort', order]);
    rows.push([order, t.median, t.min, cold]);
  }
  printTable(rows);

  const small = list(100);
  LunarCalendar.configure({ caches: false, scanSolarTerms: true });
  const plainMs = timeOnce(() => plainSort(small, BENCH_TODAY, ORDERS[0]));
  LunarCalendar.configure({ caches: true, scanSolarTerms: false });
  const plainPerDay = plainMs / small.length;
  const fastPerDay = (warm[ORDERS[0]] ?? 0) / events.length;
  console.log(
    `\nplain algorithm, ${small.length} days, ${ORDERS[0]}: ${plainMs.toFixed(0)} ms ` +
      `(${(plainPerDay * 1000).toFixed(0)} µs per day; ours warm ${(fastPerDay * 1000).toFixed(2)} µs per day)`,
  );
  const presetsCold = runFresh<number>(__filename, ['--cold-presets']);
  console.log(`buildPresetEvents in a fresh process: ${presetsCold.toFixed(1)} ms\n`);

  target('warm sort of 1,019 days (按剩余天数)', warm[ORDERS[0]] ?? 0, 4, 'ms');
  target('per-day speed-up over the plain algorithm', plainPerDay / fastPerDay, 100, '×', false);
  target('buildPresetEvents cold', presetsCold, 30, 'ms');
}

const [mode, arg] = process.argv.slice(2);
if (mode === '--cold-sort') console.log(JSON.stringify(coldSort(arg ?? ORDERS[0])));
else if (mode === '--cold-presets') console.log(JSON.stringify(coldPresets()));
else main();
