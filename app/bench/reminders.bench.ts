/**
 * Rescheduling reminders: `syncAll` over the 19 presets plus 1,000 user days with the recording
 * notifier, beside one `statOf` per day. The two are sampled in turn in the same run, so both see
 * the same state of the JIT and the garbage collector.
 */
import { statOf } from '@guiji/model/countdown';
import { CountdownEvent } from '@guiji/model/models';

import { buildPresetEvents } from '../src/core/presets';
import { RecordingNotifier } from '../src/services/recordingNotifier';
import { createReminderService } from '../src/services/reminderService';
import { BENCH_TODAY, userDays } from './fixtures';
import { printTable, target } from './lib';

const ROUNDS = 600;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Median milliseconds of each task, sampled in turn for `rounds` rounds after a warm-up. */
async function timeInTurn(
  tasks: readonly (() => unknown)[],
  rounds: number,
): Promise<{ median: number; min: number }[]> {
  const samples = tasks.map((): number[] => []);
  for (let round = -20; round < rounds; round++) {
    for (const [i, task] of tasks.entries()) {
      const t0 = performance.now();
      await task();
      if (round >= 0) samples[i]?.push(performance.now() - t0);
    }
  }
  return samples.map((s) => ({ median: median(s), min: Math.min(...s) }));
}

async function main(): Promise<void> {
  const events: CountdownEvent[] = [
    ...buildPresetEvents(BENCH_TODAY),
    ...userDays(1000, BENCH_TODAY),
  ];
  const notifier = new RecordingNotifier();
  const service = createReminderService(notifier);
  // "Now" is 08:00 on the benchmark's today, so every upcoming reminder is scheduled.
  const realNow = Date.now;
  Date.now = () => BENCH_TODAY.getTime() + 8 * 3_600_000;

  const statOfEach = () => {
    for (const e of events) statOf(e, BENCH_TODAY);
  };
  const sync = (quietHours: boolean) => () => {
    notifier.calls.length = 0;
    return service.syncAll(events, BENCH_TODAY, true, true, quietHours);
  };
  await sync(false)();
  const scheduled = notifier.scheduled.length;

  const [stats, plain, quiet] = await timeInTurn([statOfEach, sync(false), sync(true)], ROUNDS);
  Date.now = realNow;
  if (!stats || !plain || !quiet) throw new Error('missing samples');

  const perDay = (ms: number) => (ms / events.length) * 1000;
  console.log(
    `${events.length} days (19 presets + 1,000 user days), ${scheduled} scheduled, ` +
      `${ROUNDS} rounds`,
  );
  printTable([
    ['run', 'median ms', 'min ms', 'µs per day'],
    ['statOf of every day', stats.median, stats.min, perDay(stats.median)],
    ['syncAll', plain.median, plain.min, perDay(plain.median)],
    ['syncAll, quiet hours on', quiet.median, quiet.min, perDay(quiet.median)],
  ]);
  console.log('');
  target('syncAll per day beside one statOf per day', plain.median / stats.median, 2, '×');
}

void main();
