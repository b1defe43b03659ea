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
   * The most queries that run at once (unlimited without it); work that arrives while that many
   * run waits for the next. The days' writes on SQLite run one at a time, so each batch gathers
   * the days that arrived while the one before it committed.
   */
  readonly inFlight?: number;
  /**
   * A key waits for the query it is in to settle before it joins another, so that work on one
   * key reaches the database in the order it arrived, even when queries run side by side and
   * one of them retries its keys one by one after a failure.
   */
  readonly serialKeys?: boolean;
}

export class Batcher<K, I, O> {
  private waiting = new Map<K, Entry<I, O>>();
  private scheduled = false;
  private running = 0;
  /** The keys of the queries under way, with `serialKeys`. */
  private readonly busyKeys = new Set<K>();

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
    if (this.scheduled || this.running >= this.limit) return;
    this.scheduled = true;
    // After the requests already read from the sockets have added their work too.
    setImmediate(() => this.flush());
  }

  private get limit(): number {
    return this.options.inFlight ?? Infinity;
  }

  /** Starts queries for the waiting keys, oldest first, as many as may run. */
  private flush(): void {
    this.scheduled = false;
    while (this.waiting.size > 0 && this.running < this.limit) {
      const part: (readonly [K, Entry<I, O>])[] = [];
      for (const entry of this.waiting) {
        if (part.length >= this.options.maxKeys) break;
        if (!this.busyKeys.has(entry[0])) part.push(entry);
      }
      // Every waiting key is in a query under way; its end schedules them.
      if (part.length === 0) break;
      for (const [key] of part) {
        this.waiting.delete(key);
        if (this.options.serialKeys === true) this.busyKeys.add(key);
      }
      this.running++;
      void this.runPart(part).finally(() => {
        this.running--;
        for (const [key] of part) this.busyKeys.delete(key);
        if (this.waiting.size > 0) this.schedule();
      });
    }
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
