/**
 * How the days' writes run. Each write is made of statements that are each complete on their
 * own (a trigger keeps the days version in step). On PostgreSQL every statement commits by
 * itself. On SQLite, with its one writer, writes that arrive while a commit is under way share
 * the next commit: one disk flush for the batch, each write inside its own savepoint so that one
 * failing write leaves the others. Every write is on disk before its promise settles.
 */
import type { Kysely } from 'kysely';

import type { DB } from './schema';

export type WriteWork<T> = (db: Kysely<DB>) => Promise<T>;

export interface WriteQueue {
  run<T>(work: WriteWork<T>): Promise<T>;
}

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

export function groupedWrites(db: Kysely<DB>): WriteQueue {
  let queue: Pending[] = [];
  let draining = false;

  async function commit(batch: readonly Pending[]): Promise<Outcome[]> {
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
    try {
      const outcomes = await commit(batch);
      batch.forEach((item, i) => {
        const outcome = outcomes[i];
        if (outcome?.ok) item.resolve(outcome.value);
        else item.reject(outcome?.error);
      });
    } catch (error) {
      for (const item of batch) item.reject(error);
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
