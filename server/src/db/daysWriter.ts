/**
 * The days' saves on an SQLite file, committed on a thread of their own (daysThread.ts). On the
 * event loop's connection a batch's statements and commit held the loop for a fifth to a third
 * of a load of new days; here the loop hands the batch over and reads the outcomes, and flushes
 * the WAL file off the loop before it answers, while the thread commits the next batch. Every
 * other write keeps the event loop's connection; when both want the write lock, one waits under
 * the busy timeout. Should the thread end, `running` turns false and the saves go back to the
 * event loop's connection.
 */
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import type { ThreadAnswer, ThreadRequest, ThreadSetup } from './daysThread';
import type { DayToSave, SaveResult } from './sqliteDays';

const CLOSE_TIMEOUT_MS = 10_000;

// The thread's module is TypeScript, as the service's are; a worker does not inherit the
// service's loader, so the thread registers tsx's CommonJS hook before it loads the module.
const THREAD_SOURCE = `require(${JSON.stringify(createRequire(import.meta.url).resolve('tsx/cjs/api'))}).register();
require(${JSON.stringify(fileURLToPath(new URL('./daysThread.ts', import.meta.url)))});`;

interface Pending {
  resolve(outcomes: SaveResult[]): void;
  reject(error: Error): void;
}

export class DaysWriter {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private readonly committing = new Set<Promise<unknown>>();
  private seq = 0;
  private ended = false;
  private closing = false;

  constructor(
    setup: ThreadSetup,
    /** Resolves once every commit made before the call is on disk. */
    private readonly flush: () => Promise<void>,
  ) {
    this.worker = new Worker(THREAD_SOURCE, { eval: true, workerData: setup });
    this.worker.unref();
    this.worker.on('message', (answer: ThreadAnswer) => this.answered(answer));
    this.worker.on('error', (error) => this.end(error));
    this.worker.on('exit', () => this.end(new Error('the days writer thread ended')));
  }

  /** Whether batches may still be sent. */
  get running(): boolean {
    return !this.ended;
  }

  /** The batch's outcomes in its order, once its commit is on disk. */
  async save(days: readonly DayToSave[]): Promise<SaveResult[]> {
    if (this.ended) throw new Error('the days writer thread ended');
    const seq = this.seq++;
    const committed = new Promise<SaveResult[]>((resolve, reject) =>
      this.pending.set(seq, { resolve, reject }),
    );
    this.worker.postMessage({ seq, days } satisfies ThreadRequest);
    const settled = committed.catch(() => undefined);
    this.committing.add(settled);
    void settled.then(() => this.committing.delete(settled));
    const outcomes = await committed;
    // The commit returned before this flush began, so the flush covers it.
    await this.flush();
    return outcomes;
  }

  /** Ends the thread once the batches sent to it are answered. */
  async close(): Promise<void> {
    if (this.ended) return;
    this.closing = true;
    await Promise.all(this.committing);
    const exited = new Promise<void>((resolve) => this.worker.once('exit', () => resolve()));
    this.worker.postMessage('close' satisfies ThreadRequest);
    const timer = setTimeout(() => void this.worker.terminate(), CLOSE_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  }

  private answered(answer: ThreadAnswer): void {
    const p = this.pending.get(answer.seq);
    if (p === undefined) return;
    this.pending.delete(answer.seq);
    if (answer.outcomes !== undefined) p.resolve(answer.outcomes as SaveResult[]);
    else p.reject(new Error(answer.error ?? 'the days writer thread answered nothing'));
  }

  private end(error: Error): void {
    if (this.ended) return;
    this.ended = true;
    if (!this.closing) {
      process.stderr.write(
        `days writer thread ended (${error.message}); saving on the event loop\n`,
      );
    }
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }
}
