/** The days each user keeps in the cloud, as their stored JSON texts. Every query is per user. */
import type { Kysely, Transaction } from 'kysely';

import type { DB } from '../db/schema';

/** Marks the user's days as changed, in the transaction that changes them. */
async function bumpVersion(trx: Transaction<DB>, userId: string): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ days_version: eb('days_version', '+', 1) }))
    .where('id', '=', userId)
    .execute();
}

export type SaveResult = 'saved' | 'full';

export class DaysRepo {
  constructor(private readonly db: Kysely<DB>) {}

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
   * account already holds `limit` days.
   */
  async save(
    userId: string,
    id: string,
    body: string,
    now: number,
    limit: number,
  ): Promise<SaveResult> {
    return this.db.transaction().execute(async (trx) => {
      const replaced = await trx
        .updateTable('days')
        .set({ body, updated_at: now })
        .where('user_id', '=', userId)
        .where('id', '=', id)
        .executeTakeFirst();
      if (replaced.numUpdatedRows > 0n) {
        await bumpVersion(trx, userId);
        return 'saved';
      }
      const { n } = await trx
        .selectFrom('days')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      if (Number(n) >= limit) return 'full';
      await trx
        .insertInto('days')
        .values({ user_id: userId, id, body, first_saved_at: now, updated_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'id']).doUpdateSet({ body, updated_at: now }))
        .execute();
      await bumpVersion(trx, userId);
      return 'saved';
    });
  }

  async delete(userId: string, id: string): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const deleted = await trx
        .deleteFrom('days')
        .where('user_id', '=', userId)
        .where('id', '=', id)
        .executeTakeFirst();
      if (deleted.numDeletedRows > 0n) await bumpVersion(trx, userId);
    });
  }
}
