/** The days each user keeps in the cloud, as their stored JSON texts. Every query is per user. */
import { CompiledQuery, type Kysely, sql } from 'kysely';

import { BATCH_SIZES, Batcher, MAX_BATCH, padToBatchSize } from '../db/batcher';
import type { DialectName } from '../db/database';
import type { DB } from '../db/schema';
import type { WriteQueue } from '../db/writeQueue';

/** Stored; refused as the account is full; refused as the account no longer exists. */
export type SaveResult = 'saved' | 'full' | 'gone';

interface Replacement {
  readonly userId: string;
  readonly id: string;
  readonly body: string;
  readonly now: number;
  /** The most days the account may hold, for a day that turns out to be new. */
  readonly limit: number;
}

/**
 * What a replacement did: stored the day, or (on SQLite, which stores a new day in the same
 * write) refused it; found no day to replace (on PostgreSQL); or why it could not be tried.
 */
type Replaced =
  | { readonly ok: true; readonly outcome: SaveResult | 'missing' }
  | { readonly ok: false; readonly error: unknown };

// User ids are UUIDs, so the first NUL of a key ends the user id.
const keyOf = (userId: string, id: string) => `${userId}\u0000${id}`;

export class DaysRepo {
  // Most saves replace a day the account holds. Those that arrive together are one statement,
  // built once for each batch size; the one-day statement is kept for a batch that fails.
  private readonly replaceQuery: CompiledQuery;
  private readonly replaceManyQueries: ReadonlyMap<
    number,
    CompiledQuery<{ user_id: string; id: string }>
  >;
  private readonly replacements: Batcher<string, Replacement, Replaced>;

  private readonly newDayQuery = 'select insert_new_day($1, $2, $3, $4, $5) as outcome';

  constructor(
    private readonly db: Kysely<DB>,
    private readonly writes: WriteQueue,
    private readonly dialect: DialectName,
  ) {
    this.replaceQuery = db
      .updateTable('days')
      .set({ body: '', updated_at: 0 })
      .where('user_id', '=', '')
      .where('id', '=', '')
      .compile();
    this.replaceManyQueries = new Map(
      BATCH_SIZES.map((size) => {
        const rows = Array.from(
          { length: size },
          () =>
            sql`(cast(${''} as text), cast(${''} as text), cast(${''} as text), cast(${0} as bigint))`,
        );
        // The same text runs on SQLite and PostgreSQL: both name the columns of a VALUES list
        // column1, column2, …, and RETURNING names only columns of the updated table.
        const query = sql<{ user_id: string; id: string }>`
          update days set body = v_body, updated_at = v_now
          from (select column1 as v_user, column2 as v_id, column3 as v_body, column4 as v_now
                from (values ${sql.join(rows)}) as given) as v
          where days.user_id = v_user and days.id = v_id
          returning user_id, id`;
        return [size, query.compile(db)];
      }),
    );
    this.replacements = new Batcher((given) => this.replaceMany(given), {
      maxKeys: MAX_BATCH,
      serial: true,
    });
  }

  /**
   * On SQLite a day the batch found no row for is stored in the same write, so a new day costs
   * one commit; on PostgreSQL it is left to insert_new_day.
   */
  private async newDaysIn(
    db: Kysely<DB>,
    given: readonly Replacement[],
  ): Promise<(SaveResult | 'missing')[]> {
    const outcomes: (SaveResult | 'missing')[] = [];
    for (const r of given) {
      outcomes.push(this.dialect === 'sqlite' ? await insertNewDay(db, r) : 'missing');
    }
    return outcomes;
  }

  /**
   * Replaces the given days that exist, in one statement (and on SQLite stores the new ones in
   * the same write); a failed batch is retried day by day.
   */
  private async replaceMany(
    given: ReadonlyMap<string, Replacement>,
  ): Promise<Map<string, Replaced>> {
    // Padding repeats the last day, which sets it to the same text again.
    const { size, padded } = padToBatchSize([...given.values()]);
    const query = this.replaceManyQueries.get(size);
    const outcomes = new Map<string, Replaced>();
    if (query !== undefined) {
      const params = padded.flatMap((r) => [r.userId, r.id, r.body, r.now]);
      try {
        await this.writes.run(async (db) => {
          const { rows } = await db.executeQuery<{ user_id: string; id: string }>(
            CompiledQuery.raw(query.sql, params),
          );
          const found = new Set(rows.map((row) => keyOf(row.user_id, row.id)));
          const missing = [...given].filter(([key]) => !found.has(key));
          const added = await this.newDaysIn(
            db,
            missing.map(([, r]) => r),
          );
          for (const key of found) outcomes.set(key, { ok: true, outcome: 'saved' });
          missing.forEach(([key], i) =>
            outcomes.set(key, { ok: true, outcome: added[i] ?? 'missing' }),
          );
        });
        return outcomes;
      } catch {
        // One day's trouble (or rows another writer holds) must not fail the others.
        outcomes.clear();
      }
    }
    for (const [key, r] of given) {
      try {
        const outcome = await this.writes.run(async (db) => {
          const replaced = await db.executeQuery(
            CompiledQuery.raw(this.replaceQuery.sql, [r.body, r.now, r.userId, r.id]),
          );
          if ((replaced.numAffectedRows ?? 0n) > 0n) return 'saved';
          const [added = 'missing'] = await this.newDaysIn(db, [r]);
          return added;
        });
        outcomes.set(key, { ok: true, outcome });
      } catch (error) {
        outcomes.set(key, { ok: false, error });
      }
    }
    return outcomes;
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
   * account already holds `limit` days, however many new days arrive together.
   */
  async save(
    userId: string,
    id: string,
    body: string,
    now: number,
    limit: number,
  ): Promise<SaveResult> {
    const replaced = await this.replacements.run(keyOf(userId, id), {
      userId,
      id,
      body,
      now,
      limit,
    });
    if (replaced === undefined) throw new Error('the batch of saves answered nothing');
    if (!replaced.ok) throw replaced.error;
    if (replaced.outcome !== 'missing') return replaced.outcome;
    // A new day on PostgreSQL; one saved meanwhile under the same id is replaced by the conflict
    // clause. Only new days change the count, so only they are ordered per user (see
    // insert_new_day).
    const { rows } = await this.writes.run((db) =>
      db.executeQuery<{ outcome: SaveResult }>(
        CompiledQuery.raw(this.newDayQuery, [userId, id, body, now, limit]),
      ),
    );
    const outcome = rows[0]?.outcome;
    if (outcome === undefined) throw new Error('insert_new_day answered nothing');
    return outcome;
  }

  async delete(userId: string, id: string): Promise<void> {
    await this.writes.run((db) =>
      db.deleteFrom('days').where('user_id', '=', userId).where('id', '=', id).execute(),
    );
  }
}

/**
 * SQLite's insert of a new day, within the account's limit and only while the account exists (a
 * request let in before its account was deleted stores nothing after it: without the user's row
 * there is no count, and nothing is inserted); a day saved meanwhile under the same id is
 * replaced by the conflict clause. SQLite's one writer orders the count and the insert. Written
 * out once, as it runs for every new day.
 */
const SQLITE_NEW_DAY = `insert into days (user_id, id, body, first_saved_at, updated_at)
  select cast(? as text), cast(? as text), cast(? as text), cast(? as bigint), cast(? as bigint)
  where (select days_count from users where id = ?) < ?
  on conflict (user_id, id) do update set body = ?, updated_at = ?`;

async function insertNewDay(db: Kysely<DB>, r: Replacement): Promise<SaveResult> {
  const { userId, id, body, now, limit } = r;
  const inserted = await db.executeQuery(
    CompiledQuery.raw(SQLITE_NEW_DAY, [userId, id, body, now, now, userId, limit, body, now]),
  );
  if ((inserted.numAffectedRows ?? 0n) > 0n) return 'saved';
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('id', '=', userId)
    .executeTakeFirst();
  return user === undefined ? 'gone' : 'full';
}
