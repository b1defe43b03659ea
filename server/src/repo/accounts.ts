/** Users and their session tokens. */
import { randomUUID } from 'node:crypto';

import { CompiledQuery, type Kysely } from 'kysely';

import type { DB } from '../db/schema';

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

function toUser(row: { id: string; phone: string | null; nickname: string }): User {
  return { id: row.id, phone: row.phone ?? '', nickname: row.nickname };
}

interface SessionRow {
  readonly user_id: string;
  readonly days_version: number | string;
}

export class AccountsRepo {
  // Every signed-in request looks up its session, so that query is built once and only its
  // parameters change.
  private readonly sessionQuery: CompiledQuery<SessionRow>;

  constructor(private readonly db: Kysely<DB>) {
    this.sessionQuery = db
      .selectFrom('tokens')
      .innerJoin('users', 'users.id', 'tokens.user_id')
      .select(['tokens.user_id', 'users.days_version'])
      .where('tokens.hash', '=', '')
      .where('tokens.expires_at', '>', 0)
      .compile();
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
    const { rows } = await this.db.executeQuery<SessionRow>(
      CompiledQuery.raw(this.sessionQuery.sql, [hash, now]),
    );
    const row = rows[0];
    return row && { userId: row.user_id, daysVersion: Number(row.days_version) };
  }

  async revokeToken(hash: string): Promise<void> {
    await this.db.deleteFrom('tokens').where('hash', '=', hash).execute();
  }

  /** Deletes the user with every day and token, and a pending SMS code of the phone. */
  async deleteUser(userId: string): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const user = await trx
        .selectFrom('users')
        .select('phone')
        .where('id', '=', userId)
        .executeTakeFirst();
      // The user goes first, so the days' version trigger has no row left to bump.
      await trx.deleteFrom('users').where('id', '=', userId).execute();
      await trx.deleteFrom('days').where('user_id', '=', userId).execute();
      await trx.deleteFrom('tokens').where('user_id', '=', userId).execute();
      if (user?.phone) await trx.deleteFrom('sms_codes').where('phone', '=', user.phone).execute();
    });
  }

  async purgeExpiredTokens(now: number): Promise<void> {
    await this.db.deleteFrom('tokens').where('expires_at', '<=', now).execute();
  }
}
