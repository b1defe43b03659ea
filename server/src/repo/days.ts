/** The days each user keeps in the cloud, as their stored JSON texts. Every query is per user. */
import { CompiledQuery, type Kysely, type RawBuilder, sql } from 'kysely';

import { BATCH_SIZES, Batcher, MAX_BATCH, padToBatchSize } from '../db/batcher';
import type { DialectName } from '../db/database';
import { lockAccountDays } from '../db/migrations';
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

/** What a replacement did, or why it could not be tried. */
type Replaced =
  | { readonly ok: true; readonly outcome: SaveResult }
  | { readonly ok: false; readonly error: unknown };

/** A few of the pool's connections (ten unless set), so the rest stay free for the reads. */
const POSTGRES_BATCHES_IN_FLIGHT = 4;

// User ids are UUIDs, so the first NUL of a key ends the user id.
const keyOf = (userId: string, id: string) => `${userId}\u0000${id}`;

export class DaysRepo {
  // On SQLite the days that exist among those that arrive together are replaced in one
  // statement, built once for each batch size (PostgreSQL's save_days takes arrays instead).
  private readonly replaceManyQueries: ReadonlyMap<
    number,
    CompiledQuery<{ user_id: string; id: string }>
  >;
  // The new days among them are stored in one statement too, after their accounts' counts.
  private readonly insertManyQueries: ReadonlyMap<number, CompiledQuery>;
  private readonly replacements: Batcher<string, Replacement, Replaced>;

  constructor(
    private readonly db: Kysely<DB>,
    private readonly writes: WriteQueue,
    private readonly dialect: DialectName,
  ) {
    const perSize = <R>(build: (size: number) => RawBuilder<R>) =>
      new Map(
        dialect !== 'sqlite' ? [] : BATCH_SIZES.map((size) => [size, build(size).compile(db)]),
      );
    // A VALUES list of `size` rows of texts then times.
    const values = (size: number, texts: number, times: number) => {
      const row = sql`(${sql.join([
        ...Array.from({ length: texts }, () => sql`cast(${''} as text)`),
        ...Array.from({ length: times }, () => sql`cast(${0} as bigint)`),
      ])})`;
      return sql.join(Array.from({ length: size }, () => row));
    };
    // SQLite names the columns of a VALUES list column1, column2, …
    this.replaceManyQueries = perSize(
      (size) => sql<{ user_id: string; id: string }>`
        update days set body = v_body, updated_at = v_now
        from (select column1 as v_user, column2 as v_id, column3 as v_body, column4 as v_now
              from (values ${values(size, 3, 1)}) as given) as v
        where days.user_id = v_user and days.id = v_id
        returning user_id, id`,
    );
    // A padded row repeats the last one, which the conflict clause sets to the same text.
    this.insertManyQueries = perSize(
      (size) => sql`
        insert into days (user_id, id, body, first_saved_at, updated_at)
        values ${values(size, 3, 2)}
        on conflict (user_id, id) do update
          set body = excluded.body, updated_at = excluded.updated_at`,
    );
    // SQLite has one writer, and a batch that waits for the one before it gathers more days into
    // its commit. PostgreSQL runs a few batches side by side (save_days takes its accounts' locks
    // in one order before any row, so batches that share an account wait for each other in turn)
    // and leaves the rest of the pool to the reads. A day saved again while its earlier save is
    // under way waits for it, so the later text is the one kept, even when the earlier batch
    // fails and is retried day by day after a later batch committed.
    this.replacements = new Batcher((given) => this.replaceMany(given), {
      maxKeys: MAX_BATCH,
      inFlight: dialect === 'sqlite' ? 1 : POSTGRES_BATCHES_IN_FLIGHT,
      serialKeys: true,
    });
  }

  /**
   * Saves the days that arrived together in one write, and when that fails, each day in a write
   * of its own, so one day's trouble does not fail the others.
   */
  private async replaceMany(
    given: ReadonlyMap<string, Replacement>,
  ): Promise<Map<string, Replaced>> {
    const days = [...given];
    const outcomes = new Map<string, Replaced>();
    try {
      const saved = await this.writes.run((db) =>
        this.saveAll(
          db,
          days.map(([, r]) => r),
        ),
      );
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
        const [outcome] = await this.writes.run((db) => this.saveAll(db, [r]));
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
   * (save_days). On SQLite one statement replaces the days that exist and another stores the new
   * ones, in the same write.
   */
  private async saveAll(db: Kysely<DB>, days: readonly Replacement[]): Promise<SaveResult[]> {
    if (this.dialect === 'postgres') return saveDaysTogether(db, days);
    // Padding repeats the last day, which sets it to the same text again.
    const { size, padded } = padToBatchSize(days);
    const query = this.replaceManyQueries.get(size);
    if (query === undefined) throw new RangeError(`no statement for ${size} days`);
    const { rows } = await db.executeQuery<{ user_id: string; id: string }>(
      CompiledQuery.raw(
        query.sql,
        padded.flatMap((r) => [r.userId, r.id, r.body, r.now]),
      ),
    );
    const found = new Set(rows.map((row) => keyOf(row.user_id, row.id)));
    const fresh = days.filter((r) => !found.has(keyOf(r.userId, r.id)));
    const stored = fresh.length === 0 ? [] : await this.insertNew(db, fresh);
    let next = 0;
    return days.map((r) => {
      if (found.has(keyOf(r.userId, r.id))) return 'saved';
      const outcome = stored[next++];
      if (outcome === undefined) throw new Error('the new days answered too few outcomes');
      return outcome;
    });
  }

  /**
   * Stores new days on SQLite, the outcomes in their order: each account's count is read once,
   * and its new days are let in, in the order they arrived, while it stays within its limit; an
   * account that no longer exists stores nothing. The same new day given twice is stored once,
   * with its later text. SQLite's one writer keeps the counts as read until the commit.
   */
  private async insertNew(db: Kysely<DB>, days: readonly Replacement[]): Promise<SaveResult[]> {
    const accounts = await db
      .selectFrom('users')
      .select(['id', 'days_count'])
      .where('id', 'in', [...new Set(days.map((r) => r.userId))])
      .execute();
    const counts = new Map(accounts.map((a) => [a.id, Number(a.days_count)]));
    const rows = new Map<string, [string, string, string, number, number]>();
    const outcomes = days.map((r): SaveResult => {
      const key = keyOf(r.userId, r.id);
      const row = rows.get(key);
      if (row !== undefined) {
        [row[2], row[4]] = [r.body, r.now];
        return 'saved';
      }
      const count = counts.get(r.userId);
      if (count === undefined) return 'gone';
      if (count >= r.limit) return 'full';
      counts.set(r.userId, count + 1);
      rows.set(key, [r.userId, r.id, r.body, r.now, r.now]);
      return 'saved';
    });
    if (rows.size > 0) {
      const { size, padded } = padToBatchSize([...rows.values()]);
      const query = this.insertManyQueries.get(size);
      if (query === undefined) throw new RangeError(`no statement for ${size} days`);
      await db.executeQuery(CompiledQuery.raw(query.sql, padded.flat()));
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

const SAVE_DAYS = `select save_days(
  $1::text[], $2::text[], $3::text[], $4::bigint[], $5::bigint[]) as outcomes`;

const SAVE_RESULTS: readonly string[] = ['saved', 'full', 'gone'] satisfies SaveResult[];

/** PostgreSQL's save of days (see save_days), which commits or fails whole. */
async function saveDaysTogether(
  db: Kysely<DB>,
  days: readonly Replacement[],
): Promise<SaveResult[]> {
  const { rows } = await db.executeQuery<{ outcomes: unknown }>(
    CompiledQuery.raw(SAVE_DAYS, [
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
