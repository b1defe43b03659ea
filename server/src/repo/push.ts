/** Browsers' push subscriptions and the reminder moments taken for sending. */
import type { Kysely } from 'kysely';

import type { DB } from '../db/schema';

export interface StoredSubscription {
  readonly id: string;
  readonly userId: string;
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
  /** The reminder settings as registered (JSON). */
  readonly settings: string;
  readonly checkedUntil: number;
}

export interface NewSubscription {
  readonly id: string;
  readonly userId: string;
  readonly tokenHash: string;
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
  readonly settings: string;
}

export class PushRepo {
  constructor(private readonly db: Kysely<DB>) {}

  /**
   * Stores a subscription, or replaces the one of the same endpoint (the browser may have moved
   * to another account, or changed its settings). A new one's moments are looked at from `now`
   * on, so a registration never sends a reminder whose moment had passed before it.
   */
  async save(sub: NewSubscription, now: number): Promise<void> {
    const row = {
      id: sub.id,
      user_id: sub.userId,
      token_hash: sub.tokenHash,
      endpoint: sub.endpoint,
      p256dh: sub.p256dh,
      auth: sub.auth,
      settings: sub.settings,
    };
    await this.db
      .insertInto('push_subscriptions')
      .values({ ...row, created_at: now, checked_until: now })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }

  /** Removes the subscription of `endpoint` when it belongs to `userId`. */
  async remove(id: string, userId: string): Promise<void> {
    await this.db
      .deleteFrom('push_subscriptions')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .execute();
  }

  /** Removes a subscription its push service no longer knows. */
  async forget(id: string): Promise<void> {
    await this.db.deleteFrom('push_subscriptions').where('id', '=', id).execute();
  }

  async all(): Promise<StoredSubscription[]> {
    const rows = await this.db
      .selectFrom('push_subscriptions')
      .select(['id', 'user_id', 'endpoint', 'p256dh', 'auth', 'settings', 'checked_until'])
      .orderBy('id')
      .execute();
    return rows.map((r) => ({
      id: r.id,
      userId: r.user_id,
      endpoint: r.endpoint,
      p256dh: r.p256dh,
      auth: r.auth,
      settings: r.settings,
      checkedUntil: Number(r.checked_until),
    }));
  }

  /** Records that the moments of a subscription up to `until` have been looked at. */
  async checked(id: string, until: number): Promise<void> {
    await this.db
      .updateTable('push_subscriptions')
      .set({ checked_until: until })
      .where('id', '=', id)
      .where('checked_until', '<', until)
      .execute();
  }

  /**
   * Takes a reminder moment for sending: true for the one caller, of every process on the
   * database, that wrote its row first; false for all the others.
   */
  async claim(
    subscriptionId: string,
    dayId: string,
    fireAt: number,
    now: number,
  ): Promise<boolean> {
    const result = await this.db
      .insertInto('push_sent')
      .values({ subscription_id: subscriptionId, day_id: dayId, fire_at: fireAt, sent_at: now })
      .onConflict((oc) => oc.columns(['subscription_id', 'day_id', 'fire_at']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
  }

  /** Forgets moments sent before `before`: none of them can be due again. */
  async purgeSent(before: number): Promise<void> {
    await this.db.deleteFrom('push_sent').where('sent_at', '<', before).execute();
  }
}
