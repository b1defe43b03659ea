/*
 * Times four parts of one pass over the preset and 1,000 user days separately, each printed in
 * milliseconds per pass.
 */
import { statOf } from '../src/core/countdown';
import { buildPresetEvents } from '../src/core/festivals';
import { fireTimeWith } from '../src/services/reminderTimes';
import { BENCH_TODAY, userDays } from './fixtures';
import { timeWarm } from './lib';
const events = [...buildPresetEvents(BENCH_TODAY), ...userDays(1000, BENCH_TODAY)];
const a = timeWarm(() => { for (const e of events) statOf(e, BENCH_TODAY); });
/**
 * The state is computed at most once per event, and only when fireTimeWith calls the callback.
 */
const b = timeWarm(() => { for (const e of events) { if (!e.remind) continue; let s: ReturnType<typeof statOf> | null = null; fireTimeWith(e, () => (s ??= statOf(e, BENCH_TODAY))); } });
const c = timeWarm(() => { for (const e of events) { `${e.title} 还有 ${3} 天`; e.note.trim(); } });
let n = 0;
const rec: unknown[] = [];
async function sched(r: unknown) { rec.push(r); }
/**
 * Emptying the list stops it growing across passes, while ids run on.
 */
async function loop() { rec.length = 0; for (const e of events) { try { await sched({ id: n++, title: e.title, body: e.note, at: e.date, sound: true }); } catch { n--; } } }
(async () => {
  // This is a mean with the first passes included; the other figures are medians after a warm-up.
  const t0 = performance.now(); for (let i = 0; i < 200; i++) await loop(); const d = (performance.now() - t0) / 200;
  console.log('statOf', a.median, 'fire', b.median, 'strings', c.median, 'await loop', d);
})();
