/**
 * Checkpoints an SQLite file's WAL on a thread of its own. SQLite's own checkpoint runs inside
 * the commit that crosses its threshold, so on the service's one connection it held the event
 * loop while it copied the WAL into the database and flushed the database file (10–20 ms under
 * steady writes). Here a second connection, in a worker thread, runs a passive checkpoint, which
 * never blocks a writer; the main connection keeps SQLite's own checkpoint only as a fallback for
 * a WAL that grew far past the threshold.
 */
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** WAL bytes after which the worker checkpoints (SQLite's default: 1,000 pages of 4 kB). */
export const CHECKPOINT_BYTES = 4 * 1024 * 1024;

/**
 * The least time between two checkpoints. The WAL file keeps its size when SQLite starts it
 * over, so its size alone would ask for a checkpoint after every commit.
 */
export const CHECKPOINT_INTERVAL_MS = 250;

/** Pages after which the main connection checkpoints by itself, should the worker fall behind. */
export const FALLBACK_CHECKPOINT_PAGES = 16_000;

const CLOSE_TIMEOUT_MS = 10_000;

// Plain JavaScript, as a worker started from source text runs it without a loader.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
parentPort.on('message', (message) => {
  if (message === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  let failed = false;
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    failed = true;
  }
  parentPort.postMessage(failed ? 'failed' : 'done');
});
`;

export class Checkpointer {
  private readonly worker: Worker;
  private running = false;
  private failed = false;
  private lastStart = -Infinity;

  constructor(file: string) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { file, driver } });
    this.worker.unref();
    this.worker.on('message', (message: unknown) => {
      this.running = false;
      // A checkpoint that failed is left to the main connection's fallback from then on.
      if (message === 'failed') this.failed = true;
    });
    this.worker.on('error', () => {
      this.failed = true;
    });
  }

  /**
   * Asks for a checkpoint when the WAL holds `walBytes()`, unless one is under way or the last one
   * began less than the interval ago (the size is only read then).
   */
  offer(walBytes: () => number): void {
    if (this.running || this.failed) return;
    const now = performance.now();
    if (now - this.lastStart < CHECKPOINT_INTERVAL_MS || walBytes() < CHECKPOINT_BYTES) return;
    this.lastStart = now;
    this.running = true;
    this.worker.postMessage('checkpoint');
  }

  /** Closes the worker's connection and ends the thread. */
  async close(): Promise<void> {
    if (this.failed) {
      await this.worker.terminate();
      return;
    }
    const exited = new Promise<void>((resolve) => this.worker.once('exit', () => resolve()));
    this.worker.postMessage('close');
    // A checkpoint under way finishes first; one that hangs is cut short.
    const timer = setTimeout(() => void this.worker.terminate(), CLOSE_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  }
}
