/** Waiting for background work with a time limit. */

/** The failure of work that did not finish within its time limit. */
export class TimeLimitError extends Error {
  constructor(readonly ms: number) {
    super(`${ms} ms 内没有回应`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Runs `work` and settles with its result, or fails with a `TimeLimitError` once `ms` have passed
 * first. A synchronous throw of `work` becomes a rejection. The work itself is not cancelled.
 */
export function withTimeLimit<T>(work: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(ms)), ms);
    const settle =
      <V>(fn: (v: V) => void) =>
      (v: V) => {
        clearTimeout(timer);
        fn(v);
      };
    let started: Promise<T>;
    try {
      started = work();
    } catch (e) {
      started = Promise.reject(e);
    }
    started.then(settle(resolve), settle(reject));
  });
}
