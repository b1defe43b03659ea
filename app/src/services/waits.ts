/** Waiting with a fallback value, and one-shot signals, for the background services. */
import { TimeLimitError, withTimeLimit } from './timeLimit';

/** The value of `work`, or `fallback` when it has not settled within `ms`; failures pass. */
export async function valueWithin<T, F>(
  work: () => Promise<T>,
  ms: number,
  fallback: F,
): Promise<T | F> {
  try {
    return await withTimeLimit(work, ms);
  } catch (error) {
    if (error instanceof TimeLimitError) return fallback;
    throw error;
  }
}

/** A signal completed at most once; later completions are ignored. */
export class OneShot<T> {
  private done = false;
  private resolveFn: (value: T) => void = () => {};
  readonly future: Promise<T>;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get completed(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}
