/** The days each user keeps in the cloud, as their stored JSON texts. Every query is per user. */
import { CompiledQuery, type Kysely } from 'kysely';

import { Batcher, MAX_BATCH } from '../db/batcher';
import type { DialectName } from '../db/database';
import type { DaysWriter } from '../db/daysWriter';
import { lockAccountDays } from '../db/migrations';
import type { DB } from '../db/schema';
import { type DayToSave, keyOf, type SaveResult, saveDaysBatch } from '../db/sqliteDays';
import type { WriteQueue } from '../db/writeQueue';

export type { SaveResult } from '../db/sqliteDays';

/** What a replacement did, or why it could not be tried. */
type Replaced =
  | { readonly ok: true; readonly outcome: SaveResult }
  | { readonly ok: false; readonly error: unknown };

/** A few of the pool's connections (ten unless set), so the rest stay free for the reads. */
const POSTGRES_BATCHES_IN_FLIGHT = 4;

/**
 * On an SQLite file the days' writer thread commits the next batch while the last one's flush
 * runs; on the event loop's connection a batch waits for the one before it and gathers the
 * days that arrived while it committed.
 */
const SQLITE_BATCHES_IN_FLIGHT = { thread: 2, loop: 1 } as const;

export class DaysRepo {
  private readonly replacements: Batcher<string, DayToSave, Replaced>;

  constructor(
    private readonly db: Kysely<DB>,
    private readonly writes: WriteQueue,
    private readonly dialect: DialectName,
    private readonly writer?: DaysWriter,
  ) {
    // PostgreSQL runs a few batches side by side (save_days takes its accounts' locks in one
    // order before any row, so batches that share an account wait for each other in turn) and
    // leaves the rest of the pool to the reads. A day saved again while its earlier save is
    // under way waits for it, so the later text is the one kept, even when the earlier batch
    // fails and is retried day by day after a later batch committed.
    this.replacements = new Batcher((given) => this.replaceMany(given), {
      maxKeys: MAX_BATCH,
      inFlight:
        dialect === 'postgres'
          ? POSTGRES_BATCHES_IN_FLIGHT
          : SQLITE_BATCHES_IN_FLIGHT[writer === undefined ? 'loop' : 'thread'],
      serialKeys: true,
    });
  }

  /** Saves the days in one write: on the writer thread while it runs, else in the write queue. */
  private saveTogether(days: readonly DayToSave[]): Promise<SaveResult[]> {
    if (this.writer?.running === true) return this.writer.save(days);
    return this.writes.run((db) => this.saveAll(db, days));
  }

  /**
   * Saves the days that arrived together in one write, and when that fails, each day in a write
   * of its own, so one day's trouble does not fail the others.
   */
  private async replaceMany(given: ReadonlyMap<string, DayToSave>): Promise<Map<string, Replaced>> {
    const days = [...given];
    const outcomes = new Map<string, Replaced>();
    try {
      const saved = await this.saveTogether(days.map(([, r]) => r));
      days.forEach(([key], i) => {
        const outcome = saved[i];
        if (outcome === undefined) throw new Error('the batch of saves answered too few outcomes');
        outcomes.set(key, { ok: true, outcome });
      });
      return outcomes;
    } catch {
      outcomes.clear();
    }
    for (const [key, r] of days) {
      try {
        const [outcome] = await this.saveTogether([r]);
        if (outcome === undefined) throw new Error('the save answered no outcome');
        outcomes.set(key, { ok: true, outcome });
      } catch (error) {
        outcomes.set(key, { ok: false, error });
      }
    }
    return outcomes;
  }

  /**
   * Saves the days, the outcomes in their order. On PostgreSQL one statement does it all
   * (save_days_signed_in). On SQLite one statement checks the sessions, one replaces the days
   * that exist and another stores the new ones, in the same write (see sqliteDays.ts).
   */
  private async saveAll(db: Kysely<DB>, days: readonly DayToSave[]): Promise<SaveResult[]> {
    if (this.dialect === 'postgres') return saveDaysTogether(db, days);
    const execute = async <R>(text: string, params: readonly unknown[]) =>
      (await db.executeQuery<R>(CompiledQuery.raw(text, [...params]))).rows;
    return saveDaysBatch({ all: execute, run: execute }, days);
  }

  /** The stored JSON texts of a user's days, first saved first. */
  async bodies(userId: string): Promise<string[]> {
    const rows = await this.db
      .selectFrom('days')
      .select('body')
      .where('user_id', '=', userId)
      .orderBy('first_saved_at')
      .orderBy('id')
      .execute();
    return rows.map((r) => r.body);
  }

  /** The stored JSON texts of a user's days with the time each was last saved, first saved first. */
  async saved(userId: string): Promise<{ body: string; updatedAt: number }[]> {
    const rows = await this.db
      .selectFrom('days')
      .select(['body', 'updated_at'])
      .where('user_id', '=', userId)
      .orderBy('first_saved_at')
      .orderBy('id')
      .execute();
    return rows.map((r) => ({ body: r.body, updatedAt: Number(r.updated_at) }));
  }

  /**
   * Stores a day under its id, replacing the user's day of that id; a new day is refused when the
   * account already holds `limit` days, however many new days arrive together. Given the hash of
   * the token that asked, the save checks in the same write that the token still signs in the
   * user, and answers 'gone' when it does not.
   */
  async save(
    userId: string,
    id: string,
    body: string,
    now: number,
    limit: number,
    session?: string,
  ): Promise<SaveResult> {
    const replaced = await this.replacements.run(keyOf(userId, id), {
      userId,
      id,
      body,
      now,
      limit,
      session,
    });
    if (replaced === undefined) throw new Error('the batch of saves answered nothing');
    if (!replaced.ok) throw replaced.error;
    return replaced.outcome;
  }

  async delete(userId: string, id: string): Promise<void> {
    await this.writes.run(async (db) => {
      const remove = (db: Kysely<DB>) =>
        db.deleteFrom('days').where('user_id', '=', userId).where('id', '=', id).execute();
      if (this.dialect === 'sqlite') return remove(db);
      // After the account's lock, as every writer of days takes it before its rows (save_days).
      return db.transaction().execute(async (trx) => {
        await lockAccountDays(userId).execute(trx);
        return remove(trx);
      });
    });
  }
}

const SAVE_DAYS = `select save_days_signed_in(
  $1::text[], $2::text[], $3::text[], $4::text[], $5::bigint[], $6::bigint[]) as outcomes`;

const SAVE_RESULTS: readonly string[] = ['saved', 'full', 'gone'] satisfies SaveResult[];

/** PostgreSQL's save of days (see save_days_signed_in), which commits or fails whole. */
async function saveDaysTogether(db: Kysely<DB>, days: readonly DayToSave[]): Promise<SaveResult[]> {
  const { rows } = await db.executeQuery<{ outcomes: unknown }>(
    CompiledQuery.raw(SAVE_DAYS, [
      days.map((r) => r.session ?? null),
      days.map((r) => r.userId),
      days.map((r) => r.id),
      days.map((r) => r.body),
      days.map((r) => r.now),
      days.map((r) => r.limit),
    ]),
  );
  const outcomes = rows[0]?.outcomes;
  if (
    !Array.isArray(outcomes) ||
    outcomes.length !== days.length ||
    !outcomes.every((o) => typeof o === 'string' && SAVE_RESULTS.includes(o))
  ) {
    throw new Error('save_days answered no outcome for every day');
  }
  return outcomes as SaveResult[];
}
