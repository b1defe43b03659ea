/** The tables of the service's database, the same on SQLite and PostgreSQL. Times are epoch ms. */
import type { Generated } from 'kysely';

export interface UsersTable {
  id: string;
  phone: string | null;
  wx_openid: string | null;
  wx_unionid: string | null;
  nickname: string;
  created_at: number;
  /** Counts every change to the user's days; a cached day list is good while it matches. */
  days_version: Generated<number>;
  /** How many days the user keeps, kept by the same triggers; the limit of new days reads it. */
  days_count: Generated<number>;
}

/** Session tokens, kept only as the SHA-256 of the token. */
export interface TokensTable {
  hash: string;
  user_id: string;
  created_at: number;
  expires_at: number;
}

/** A user's saved days: the stored JSON form of each day under the id the app chose. */
export interface DaysTable {
  user_id: string;
  id: string;
  body: string;
  first_saved_at: number;
  updated_at: number;
}

/** The one live SMS code of a phone, kept as a salted hash. */
export interface SmsCodesTable {
  phone: string;
  code_hash: string;
  salt: string;
  sent_at: number;
  expires_at: number;
  tries: number;
}

/** Daily counters of SMS sends, per phone and per client address; `day` is a Beijing date. */
export interface SmsQuotaTable {
  key: string;
  day: string;
  count: number;
}

/** Calendar feed addresses, kept only as the SHA-256 of their secrets. */
export interface CalendarFeedsTable {
  secret_hash: string;
  user_id: string;
  created_at: number;
}

/**
 * A browser's push subscription, one per endpoint, with the reminder settings it was registered
 * with (JSON). `token_hash` is the session that registered it: signing out removes it.
 * `checked_until` is the instant up to which its reminder moments have been looked at.
 */
export interface PushSubscriptionsTable {
  id: string;
  user_id: string;
  token_hash: string;
  endpoint: string;
  p256dh: string;
  auth: string;
  settings: string;
  created_at: number;
  checked_until: number;
}

/** Reminder moments taken for sending: a row is written once, by the process that sends it. */
export interface PushSentTable {
  subscription_id: string;
  day_id: string;
  fire_at: number;
  sent_at: number;
}

export interface DB {
  users: UsersTable;
  tokens: TokensTable;
  days: DaysTable;
  sms_codes: SmsCodesTable;
  sms_quota: SmsQuotaTable;
  calendar_feeds: CalendarFeedsTable;
  push_subscriptions: PushSubscriptionsTable;
  push_sent: PushSentTable;
}
