/**
 * What the service forgets by itself, in each of its processes. An SMS code's hash and salt are
 * blanked once the code has expired (within CODE_SWEEP_MS of its five minutes), so no code is
 * kept longer than the privacy page says; the row keeps its send time, which the resend interval
 * needs. Every ten minutes expired tokens, codes a day past their expiry and the send counters of
 * past days are dropped.
 */
import type { FastifyBaseLogger } from 'fastify';

import { beijingDate, type Clock } from './clock';
import { loggableError } from './http/errors';
import type { Repository } from './repo';

/** Runs `job` every `everyMs`; the function returned stops it. */
export type Repeat = (everyMs: number, job: () => Promise<void>) => () => void;

/** Timers that never keep the process alive; a run that is still going is never doubled. */
export const intervalRepeat: Repeat = (everyMs, job) => {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    void job().finally(() => (running = false));
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
};

const CODE_SWEEP_MS = 10_000;
const PURGE_EVERY_MS = 10 * 60_000;
const DAY_MS = 86_400_000;

/** Starts the jobs; the function returned stops them. */
export function startHousekeeping(
  repo: Repository,
  clock: Clock,
  log: FastifyBaseLogger,
  repeat: Repeat = intervalRepeat,
): () => void {
  const logged = (what: string, work: (now: number) => Promise<void>) => () =>
    work(clock.now()).catch((e: unknown) => log.warn({ err: loggableError(e) }, `${what} failed`));
  const stops = [
    repeat(
      CODE_SWEEP_MS,
      logged('forgetting of expired SMS codes', (now) => repo.sms.forgetExpired(now)),
    ),
    repeat(
      PURGE_EVERY_MS,
      logged('purge of expired rows', async (now) => {
        await repo.accounts.purgeExpiredTokens(now);
        await repo.sms.purge(now - DAY_MS, beijingDate(now));
      }),
    ),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
