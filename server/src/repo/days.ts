/** The days each user keeps in the cloud, as their stored JSON texts. Every query is per user. */
import { CompiledQuery, type Kysely } from 'kysely';

import type { DB } from '../db/schema';
import type { WriteQueue } from '../db/writeQueue';

export type SaveResult = 'saved' | 'full';

export class DaysRepo {
  // Most saves replace a day the account holds; that statement is built once.
  private readonly replaceQuery: CompiledQuery;

  constructor(
    private readonly db: Kysely<DB>,
    private readonly writes: WriteQueue,
  ) {
    this.replaceQuery = db
      .updateTable('days')
      .set({ body: '', updated_at: 0 })
      .where('user_id', '=', '')
      .where('id', '=', '')
      .compile();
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

  /**
   * Stores a day under its id, replacing the user's day of that id; a new day is refused when the
   * account already holds `limit` days (two new days saved at the same moment may both pass).
   */
  async save(
    userId: string,
    id: string,
    body: string,
    now: number,
    limit: number,
  ): Promise<SaveResult> {
    return this.writes.run(async (db) => {
      const replaced = await db.executeQuery(
        CompiledQuery.raw(this.replaceQuery.sql, [body, now, userId, id]),
      );
      if ((replaced.numAffectedRows ?? 0n) > 0n) return 'saved';
      const inserted = await db
        .insertInto('days')
        .columns(['user_id', 'id', 'body', 'first_saved_at', 'updated_at'])
        .expression(
          db
            .selectNoFrom((eb) => [
              eb.cast(eb.val(userId), 'text').as('user_id'),
              eb.cast(eb.val(id), 'text').as('id'),
              eb.cast(eb.val(body), 'text').as('body'),
              eb.cast(eb.val(now), 'bigint').as('first_saved_at'),
              eb.cast(eb.val(now), 'bigint').as('updated_at'),
            ])
            .where((eb) =>
              eb(
                eb
                  .selectFrom('days')
                  .select((c) => c.fn.countAll().as('n'))
                  .where('user_id', '=', userId),
                '<',
                limit,
              ),
            ),
        )
        .onConflict((oc) => oc.columns(['user_id', 'id']).doUpdateSet({ body, updated_at: now }))
        .executeTakeFirst();
      return (inserted.numInsertedOrUpdatedRows ?? 0n) > 0n ? 'saved' : 'full';
    });
  }

  async delete(userId: string, id: string): Promise<void> {
    await this.writes.run((db) =>
      db.deleteFrom('days').where('user_id', '=', userId).where('id', '=', id).execute(),
    );
  }
}
