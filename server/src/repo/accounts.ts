/** Users and their session tokens. */
import { randomUUID } from 'node:crypto';

import { CompiledQuery, type Kysely } from 'kysely';

import { BATCH_SIZES, Batcher, MAX_BATCH, padToBatchSize } from '../db/batcher';
import type { DialectName } from '../db/database';
import { lockAccountDays } from '../db/migrations';
import type { DB } from '../db/schema';
import { spendCode } from './sms';

export interface User {
  readonly id: string;
  readonly phone: string;
  readonly nickname: string;
}

export interface WechatIdentity {
  readonly openid: string;
  readonly unionid: string | null;
  readonly nickname: string;
}

export interface Session {
  readonly userId: string;
  readonly daysVersion: number;
}

/** PostgreSQL's error for a transaction it rolled back to break a deadlock. */
const DEADLOCK_DETECTED = '40P01';
const DELETE_ATTEMPTS = 3;

function toUser(row: { id: string; phone: string | null; nickname: string }): User {
  return { id: row.id, phone: row.phone ?? '', nickname: row.nickname };
}

interface SessionRow {
  readonly hash: string;
  readonly user_id: string;
  readonly expires_at: number | string;
  readonly days_version: number | string;
}

/** A token's row as looked up, before its expiry is checked against the request's time. */
interface TokenSession extends Session {
  readonly expiresAt: number;
}

export class AccountsRepo {
  // Every signed-in request looks up its session, so those queries are built once and only
  // their parameters change.
  private readonly sessionQueries: ReadonlyMap<number, CompiledQuery<SessionRow>>;
  // Session lookups that arrive together share one query.
  private readonly sessions: Batcher<string, null, TokenSession>;

  constructor(
    private readonly db: Kysely<DB>,
    private readonly dialect: DialectName,
  ) {
    this.sessionQueries = new Map(
      BATCH_SIZES.map((size) => [
        size,
        db
          .selectFrom('tokens')
          .innerJoin('users', 'users.id', 'tokens.user_id')
          .select(['tokens.hash', 'tokens.user_id', 'tokens.expires_at', 'users.days_version'])
          .where(
            'tokens.hash',
            'in',
            Array.from({ length: size }, () => ''),
          )
          .compile(),
      ]),
    );
    this.sessions = new Batcher((hashes) => this.tokenSessions([...hashes.keys()]), {
      maxKeys: MAX_BATCH,
    });
  }

  private async tokenSessions(hashes: readonly string[]): Promise<Map<string, TokenSession>> {
    const { size, padded } = padToBatchSize(hashes);
    const query = this.sessionQueries.get(size);
    if (query === undefined) throw new RangeError(`no session query for ${size} tokens`);
    const { rows } = await this.db.executeQuery<SessionRow>(CompiledQuery.raw(query.sql, padded));
    return new Map(
      rows.map((row) => [
        row.hash,
        {
          userId: row.user_id,
          daysVersion: Number(row.days_version),
          expiresAt: Number(row.expires_at),
        },
      ]),
    );
  }

  /** The account of a phone number, created on first use. */
  async userByPhone(phone: string, now: number): Promise<User> {
    await this.db
      .insertInto('users')
      .values({ id: randomUUID(), phone, nickname: '', created_at: now })
      .onConflict((oc) => oc.column('phone').doNothing())
      .execute();
    const row = await this.db
      .selectFrom('users')
      .select(['id', 'phone', 'nickname'])
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    return toUser(row);
  }

  /** The account of a WeChat user, created on first use; the nickname follows WeChat's. */
  async userByWechat(who: WechatIdentity, now: number): Promise<User> {
    await this.db
      .insertInto('users')
      .values({
        id: randomUUID(),
        wx_openid: who.openid,
        wx_unionid: who.unionid,
        nickname: who.nickname,
        created_at: now,
      })
      .onConflict((oc) => oc.column('wx_openid').doNothing())
      .execute();
    if (who.nickname !== '') {
      await this.db
        .updateTable('users')
        .set({ nickname: who.nickname })
        .where('wx_openid', '=', who.openid)
        .execute();
    }
    const row = await this.db
      .selectFrom('users')
      .select(['id', 'phone', 'nickname'])
      .where('wx_openid', '=', who.openid)
      .executeTakeFirstOrThrow();
    return toUser(row);
  }

  async addToken(hash: string, userId: string, now: number, expiresAt: number): Promise<void> {
    await this.db
      .insertInto('tokens')
      .values({ hash, user_id: userId, created_at: now, expires_at: expiresAt })
      .execute();
  }

  /**
   * The user a token hash belongs to, with the version of the user's days, when the token exists
   * and has not expired.
   */
  async sessionOf(hash: string, now: number): Promise<Session | undefined> {
    const found = await this.sessions.run(hash, null);
    return found !== undefined && found.expiresAt > now
      ? { userId: found.userId, daysVersion: found.daysVersion }
      : undefined;
  }

  /** Ends a session, with the push subscriptions it registered. */
  async revokeToken(hash: string): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('tokens').where('hash', '=', hash).execute();
      await trx.deleteFrom('push_subscriptions').where('token_hash', '=', hash).execute();
    });
  }

  /**
   * Deletes the user with every day, token, calendar feed and push subscription, and spends a
   * pending SMS code of the phone.
   */
  async deleteUser(userId: string): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.deleteUserOnce(userId);
      } catch (e) {
        // PostgreSQL ended it to break a cycle of row locks with saves of the same days.
        if (attempt >= DELETE_ATTEMPTS || (e as { code?: unknown }).code !== DEADLOCK_DETECTED) {
          throw e;
        }
      }
    }
  }

  private async deleteUserOnce(userId: string): Promise<void> {
    // On SQLite the transaction holds the one write lock from its start, so nothing is written
    // between the read of the account below and its deletion.
    await this.db.transaction().execute(async (trx) => {
      // Saves of this user's days wait for the deletion (and then find no account), or finish
      // first and are deleted with the rest: the per-user lock every writer of days takes first
      // (see save_days).
      if (this.dialect === 'postgres') {
        await lockAccountDays(userId).execute(trx);
      }
      const user = await trx
        .selectFrom('users')
        .select('phone')
        .where('id', '=', userId)
        .executeTakeFirst();
      // The days go first, then the user: a save of a day locks the day and then, through the
      // days version trigger, its user. Taken in the same order, the deletion never holds the
      // user while it waits for a day that such a save holds.
      await trx.deleteFrom('days').where('user_id', '=', userId).execute();
      await trx.deleteFrom('users').where('id', '=', userId).execute();
      await trx.deleteFrom('tokens').where('user_id', '=', userId).execute();
      await trx.deleteFrom('calendar_feeds').where('user_id', '=', userId).execute();
      await trx.deleteFrom('push_subscriptions').where('user_id', '=', userId).execute();
      if (user?.phone) await spendCode(trx, user.phone).execute();
    });
  }

  /** Drops expired sessions and the push subscriptions they registered. */
  async purgeExpiredTokens(now: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const expired = trx.selectFrom('tokens').select('hash').where('expires_at', '<=', now);
      await trx.deleteFrom('push_subscriptions').where('token_hash', 'in', expired).execute();
      await trx.deleteFrom('tokens').where('expires_at', '<=', now).execute();
    });
  }
}
