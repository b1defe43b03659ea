/**
 * How the days' writes run. Each write is made of statements that are each complete on their
 * own (a trigger keeps the days version in step). On PostgreSQL every statement commits by
 * itself. On SQLite, with its one writer, writes that arrive while a commit is under way share
 * the next commit: one disk flush for the batch, each write inside its own savepoint so that one
 * failing write leaves the others. The flush runs off the event loop, and the next batch commits
 * while it runs. Every write is on disk before its promise settles.
 */
import type { Kysely } from 'kysely';

import type { DB } from './schema';

export type WriteWork<T> = (db: Kysely<DB>) => Promise<T>;

export interface WriteQueue {
  run<T>(work: WriteWork<T>): Promise<T>;
}

/** How the grouped commits reach the disk. */
export interface Durability {
  /**
   * Runs `transaction` on a connection held for it alone; its commit may leave the disk flush
   * to `flush`.
   */
  unflushed<T>(db: Kysely<DB>, transaction: (db: Kysely<DB>) => Promise<T>): Promise<T>;
  /** Resolves once every commit made before the call is on disk. */
  flush(): Promise<void>;
}

/** Each commit flushes before it returns, as the database does by itself. */
export const flushingCommits: Durability = {
  unflushed: (db, transaction) => transaction(db),
  flush: () => Promise.resolve(),
};

export function directWrites(db: Kysely<DB>): WriteQueue {
  return { run: (work) => work(db) };
}

interface Pending {
  readonly work: WriteWork<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

const MAX_BATCH = 128;

export function groupedWrites(
  db: Kysely<DB>,
  durability: Durability = flushingCommits,
): WriteQueue {
  let queue: Pending[] = [];
  let draining = false;

  const commit = (batch: readonly Pending[]) =>
    durability.unflushed(db, (connection) => commitOn(connection, batch));

  async function commitOn(db: Kysely<DB>, batch: readonly Pending[]): Promise<Outcome[]> {
    const outcomes: Outcome[] = [];
    const trx = await db.startTransaction().execute();
    try {
      for (const item of batch) {
        const point = await trx.savepoint('w').execute();
        try {
          const value = await item.work(point);
          await point.releaseSavepoint('w').execute();
          outcomes.push({ ok: true, value });
        } catch (error) {
          await point.rollbackToSavepoint('w').execute();
          outcomes.push({ ok: false, error });
        }
      }
      await trx.commit().execute();
    } catch (error) {
      await trx
        .rollback()
        .execute()
        .catch(() => undefined);
      throw error;
    }
    return outcomes;
  }

  async function drain(): Promise<void> {
    const batch = queue.slice(0, MAX_BATCH);
    queue = queue.slice(MAX_BATCH);
    const failAll = (error: unknown) => {
      for (const item of batch) item.reject(error);
    };
    try {
      const outcomes = await commit(batch);
      // Answered once the commit is on disk; a failed flush fails the batch's writes.
      durability.flush().then(() => {
        batch.forEach((item, i) => {
          const outcome = outcomes[i];
          if (outcome?.ok) item.resolve(outcome.value);
          else item.reject(outcome?.error);
        });
      }, failAll);
    } catch (error) {
      failAll(error);
    }
    if (queue.length > 0) setImmediate(() => void drain());
    else draining = false;
  }

  return {
    run<T>(work: WriteWork<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ work, resolve: (v) => resolve(v as T), reject });
        if (!draining) {
          draining = true;
          // After the requests that have already arrived have queued their writes too.
          setImmediate(() => void drain());
        }
      });
    },
  };
}
