/**
 * Work by key that arrives in the same turn of the event loop runs as one query. Every
 * signed-in request looks up its session and most saves replace a day; under load dozens arrive
 * together, and one round trip for all of them costs far less than one each. Each piece still
 * reaches the database after its request arrived, so nothing is answered from memory.
 */

/**
 * Runs one query for the given inputs (one per key; a key given twice keeps its latest input)
 * and answers the outcomes by key; a key without an outcome answers undefined.
 */
export type RunMany<K, I, O> = (inputs: ReadonlyMap<K, I>) => Promise<ReadonlyMap<K, O>>;

interface Waiter<O> {
  resolve(value: O | undefined): void;
  reject(error: unknown): void;
}

interface Entry<I, O> {
  input: I;
  readonly waiters: Waiter<O>[];
}

export interface BatcherOptions {
  /** The most keys one query carries; more waiting keys are split over several queries. */
  readonly maxKeys: number;
  /**
   * Runs one query at a time; work that arrives meanwhile waits for the next. The days' writes on
   * SQLite use it, so each batch gathers the days that arrived while the one before it committed.
   */
  readonly serial?: boolean;
}

export class Batcher<K, I, O> {
  private waiting = new Map<K, Entry<I, O>>();
  private scheduled = false;
  private running = false;

  constructor(
    private readonly runMany: RunMany<K, I, O>,
    private readonly options: BatcherOptions,
  ) {}

  run(key: K, input: I): Promise<O | undefined> {
    return new Promise<O | undefined>((resolve, reject) => {
      const entry = this.waiting.get(key);
      if (entry === undefined) this.waiting.set(key, { input, waiters: [{ resolve, reject }] });
      else {
        entry.input = input;
        entry.waiters.push({ resolve, reject });
      }
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || (this.options.serial === true && this.running)) return;
    this.scheduled = true;
    // After the requests already read from the sockets have added their work too.
    setImmediate(() => void this.flush());
  }

  private async flush(): Promise<void> {
    const entries = [...this.waiting];
    this.waiting = new Map();
    this.scheduled = false;
    const { maxKeys, serial } = this.options;
    const parts: (readonly (readonly [K, Entry<I, O>])[])[] = [];
    for (let i = 0; i < entries.length; i += maxKeys) parts.push(entries.slice(i, i + maxKeys));
    if (serial !== true) {
      for (const part of parts) void this.runPart(part);
      return;
    }
    this.running = true;
    for (const part of parts) await this.runPart(part);
    this.running = false;
    if (this.waiting.size > 0) this.schedule();
  }

  private async runPart(entries: readonly (readonly [K, Entry<I, O>])[]): Promise<void> {
    try {
      const outcomes = await this.runMany(new Map(entries.map(([key, e]) => [key, e.input])));
      for (const [key, { waiters }] of entries) {
        const outcome = outcomes.get(key);
        for (const w of waiters) w.resolve(outcome);
      }
    } catch (error) {
      for (const [, { waiters }] of entries) for (const w of waiters) w.reject(error);
    }
  }
}

/** The batch sizes a query text is built for; a batch is padded up to the next one. */
export const BATCH_SIZES = [1, 2, 4, 8, 16, 32, 64] as const;
export const MAX_BATCH = 64;

/** The smallest built size that holds `n` items. */
export function batchSizeFor(n: number): number {
  return BATCH_SIZES.find((size) => size >= n) ?? MAX_BATCH;
}

/**
 * The items padded with their last one up to the built size that holds them, so a query text
 * built for that size takes them.
 */
export function padToBatchSize<T>(items: readonly T[]): { size: number; padded: T[] } {
  const last = items[items.length - 1];
  if (last === undefined || items.length > MAX_BATCH) {
    throw new RangeError(`a batch of ${items.length} items`);
  }
  const size = batchSizeFor(items.length);
  return { size, padded: Array.from({ length: size }, (_, i) => items[i] ?? last) };
}
