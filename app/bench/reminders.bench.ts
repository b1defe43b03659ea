/**
 * Rescheduling reminders: `syncAll` over the 19 presets plus 1,000 user days with the recording
 * notifier, beside one `statOf` per day in the same run.
 */
import { statOf } from '../src/core/countdown';
import { buildPresetEvents } from '../src/core/festivals';
import { CountdownEvent } from '../src/data/models';
import { RecordingNotifier } from '../src/services/recordingNotifier';
import { createReminderService } from '../src/services/reminderService';
import { BENCH_TODAY, userDays } from './fixtures';
import { printTable, target, timeWarm, Timing } from './lib';

async function timeWarmAsync(
  fn: () => Promise<unknown>,
  minMs = 300,
  minRuns = 20,
): Promise<Timing> {
  for (let i = 0; i < 5; i++) await fn();
  const samples: number[] = [];
  const start = performance.now();
  while (samples.length < minRuns || performance.now() - start < minMs) {
    const t0 = performance.now();
    await fn();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return {
    median: samples[Math.floor(samples.length / 2)] ?? 0,
    min: samples[0] ?? 0,
    runs: samples.length,
  };
}

async function main(): Promise<void> {
  const events: CountdownEvent[] = [
    ...buildPresetEvents(BENCH_TODAY),
    ...userDays(1000, BENCH_TODAY),
  ];
  const notifier = new RecordingNotifier();
  const service = createReminderService(notifier);
  // The clock is set to the benchmark's today, so upcoming days get their reminders.
  const realNow = Date.now;
  Date.now = () => BENCH_TODAY.getTime() + 8 * 3_600_000;

  const sync = (quietHours: boolean) => async () => {
    notifier.calls.length = 0;
    await service.syncAll(events, BENCH_TODAY, true, true, quietHours);
  };
  await sync(false)();
  const scheduled = notifier.scheduled.length;

  const stats = timeWarm(() => {
    for (const e of events) statOf(e, BENCH_TODAY);
  });
  const plain = await timeWarmAsync(sync(false));
  const quiet = await timeWarmAsync(sync(true));
  Date.now = realNow;

  const perDay = (ms: number) => (ms / events.length) * 1000;
  console.log(`${events.length} days (19 presets + 1,000 user days), ${scheduled} scheduled`);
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
