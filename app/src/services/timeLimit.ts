/** Waiting for background work with a time limit. */

/** The failure of work that did not finish within its time limit. */
export class TimeLimitError extends Error {
  constructor(readonly ms: number) {
    super(`${ms} ms 内没有回应`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Runs `work` and settles with its result, or fails once `ms` have passed first: with
 * `timeoutError()` when given, else a `TimeLimitError`. At that moment the signal handed to `work`
 * is aborted, so a request made with it is cancelled. A synchronous throw becomes a rejection.
 */
export function withTimeLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number,
  timeoutError: () => Error = () => new TimeLimitError(ms),
): Promise<T> {
  const abort = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(timeoutError());
      abort.abort();
    }, ms);
    const settle =
      <V>(fn: (v: V) => void) =>
      (v: V) => {
        clearTimeout(timer);
        fn(v);
      };
    let started: Promise<T>;
    try {
      started = work(abort.signal);
    } catch (e) {
      started = Promise.reject(e);
    }
    started.then(settle(resolve), settle(reject));
  });
}
