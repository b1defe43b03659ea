/**
 * SMS codes and send counters. Each check-and-change is one conditional statement, so several
 * service instances on one database agree on intervals, caps and tries.
 */
import { type Kysely, sql } from 'kysely';

import type { DB, SmsCodesTable } from '../db/schema';

export type StoredCode = Readonly<SmsCodesTable>;

/**
 * Forgets the phone's code (its hash and salt) but keeps the time it was sent, so a sign-in or an
 * account deletion never lets the next code go out sooner than the resend interval allows. The
 * row expires at its send time and is purged with the other old codes.
 */
export function spendCode(db: Kysely<DB>, phone: string) {
  return db
    .updateTable('sms_codes')
    .set((eb) => ({ code_hash: '', salt: '', expires_at: eb.ref('sent_at') }))
    .where('phone', '=', phone);
}

export class SmsRepo {
  constructor(private readonly db: Kysely<DB>) {}

  /**
   * Stores a new code for the phone unless the last one was sent less than `intervalMs` ago;
   * false when it was. Within `trx` so that a refused quota rolls it back.
   */
  async putCode(
    trx: Kysely<DB>,
    code: Omit<SmsCodesTable, 'tries'>,
    intervalMs: number,
  ): Promise<boolean> {
    const result = await trx
      .insertInto('sms_codes')
      .values({ ...code, tries: 0 })
      .onConflict((oc) =>
        oc
          .column('phone')
          .doUpdateSet({
            code_hash: code.code_hash,
            salt: code.salt,
            sent_at: code.sent_at,
            expires_at: code.expires_at,
            tries: 0,
          })
          .where('sms_codes.sent_at', '<=', code.sent_at - intervalMs),
      )
      .executeTakeFirst();
    return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
  }

  /** Counts one send against a daily counter; false when the counter already reached `cap`. */
  async takeQuota(trx: Kysely<DB>, key: string, day: string, cap: number): Promise<boolean> {
    const result = await trx
      .insertInto('sms_quota')
      .values({ key, day, count: 1 })
      .onConflict((oc) =>
        oc
          .column('key')
          .doUpdateSet({
            count: sql<number>`case when sms_quota.day = excluded.day then sms_quota.count + 1 else 1 end`,
            day: (eb) => eb.ref('excluded.day'),
          })
          .where((eb) => eb.or([eb('sms_quota.day', '<>', day), eb('sms_quota.count', '<', cap)])),
      )
      .executeTakeFirst();
    return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
  }

  /** Runs `work` in one transaction; it commits unless `work` returns false or throws. */
  async atomically(work: (trx: Kysely<DB>) => Promise<boolean>): Promise<boolean> {
    const rollback = new Error('rollback');
    try {
      return await this.db.transaction().execute(async (trx) => {
        if (!(await work(trx))) throw rollback;
        return true;
      });
    } catch (e) {
      if (e === rollback) return false;
      throw e;
    }
  }

  async code(phone: string): Promise<StoredCode | undefined> {
    return this.db
      .selectFrom('sms_codes')
      .selectAll()
      .where('phone', '=', phone)
      .executeTakeFirst();
  }

  /** Counts a wrong try against the code that was read; the tries after it, or none if gone. */
  async addWrongTry(phone: string, codeHash: string): Promise<number | undefined> {
    await this.db
      .updateTable('sms_codes')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('phone', '=', phone)
      .where('code_hash', '=', codeHash)
      .execute();
    const row = await this.code(phone);
    return row?.code_hash === codeHash ? row.tries : undefined;
  }

  /** Uses up the code once: true for the one caller that spent it while still valid. */
  async consume(phone: string, codeHash: string, now: number, maxTries: number): Promise<boolean> {
    const result = await spendCode(this.db, phone)
      .where('code_hash', '=', codeHash)
      .where('expires_at', '>', now)
      .where('tries', '<', maxTries)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  async deleteCode(phone: string, codeHash: string): Promise<void> {
    await this.db
      .deleteFrom('sms_codes')
      .where('phone', '=', phone)
      .where('code_hash', '=', codeHash)
      .execute();
  }

  /** Blanks the hash and salt of every code that has expired by `now`; the send time stays. */
  async forgetExpired(now: number): Promise<void> {
    await this.db
      .updateTable('sms_codes')
      .set({ code_hash: '', salt: '' })
      .where('expires_at', '<=', now)
      .where('code_hash', '<>', '')
      .execute();
  }

  /** Drops codes that expired before `before` and counters of days before `day`. */
  async purge(before: number, day: string): Promise<void> {
    await this.db.deleteFrom('sms_codes').where('expires_at', '<', before).execute();
    await this.db.deleteFrom('sms_quota').where('day', '<', day).execute();
  }
}
