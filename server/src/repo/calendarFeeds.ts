/**
 * The addresses of users' calendar feeds, kept only as the SHA-256 of their secrets. An account
 * holds a few (one for each device that asked for its address) until the user makes a new one,
 * which replaces them all.
 */
import type { Kysely, Transaction } from 'kysely';

import type { DialectName } from '../db/database';
import type { DB } from '../db/schema';

/** Stored; refused as the account holds the most it may; refused as the account is gone. */
export type FeedAddResult = 'added' | 'full' | 'gone';

export class CalendarFeedsRepo {
  constructor(
    private readonly db: Kysely<DB>,
    private readonly dialect: DialectName,
  ) {}

  /** The user whose feed a secret's hash opens, while the account exists. */
  async userOf(hash: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('calendar_feeds')
      .innerJoin('users', 'users.id', 'calendar_feeds.user_id')
      .select('calendar_feeds.user_id')
      .where('calendar_feeds.secret_hash', '=', hash)
      .executeTakeFirst();
    return row?.user_id;
  }

  /** Adds a feed address to the account unless it holds `limit` already. */
  async add(userId: string, hash: string, now: number, limit: number): Promise<FeedAddResult> {
    return this.db.transaction().execute(async (trx) => {
      if (!(await userExists(trx, userId, this.dialect))) return 'gone';
      const { n } = await trx
        .selectFrom('calendar_feeds')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      if (Number(n) >= limit) return 'full';
      await insertFeed(trx, userId, hash, now);
      return 'added';
    });
  }

  /** Replaces every feed address of the account by one new one; false when the account is gone. */
  async replaceAll(userId: string, hash: string, now: number): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('calendar_feeds').where('user_id', '=', userId).execute();
      if (!(await userExists(trx, userId, this.dialect))) return false;
      await insertFeed(trx, userId, hash, now);
      return true;
    });
  }
}

/**
 * Whether the account exists, its row locked until the transaction ends on PostgreSQL, so an
 * account deletion (which deletes its feeds after the row) cannot leave a feed behind. On SQLite
 * the transaction holds the one write lock already.
 */
async function userExists(
  trx: Transaction<DB>,
  userId: string,
  dialect: DialectName,
): Promise<boolean> {
  const user = await trx
    .selectFrom('users')
    .select('id')
    .where('id', '=', userId)
    .$if(dialect === 'postgres', (q) => q.forUpdate())
    .executeTakeFirst();
  return user !== undefined;
}

function insertFeed(trx: Transaction<DB>, userId: string, hash: string, now: number) {
  return trx
    .insertInto('calendar_feeds')
    .values({ secret_hash: hash, user_id: userId, created_at: now })
    .execute();
}
