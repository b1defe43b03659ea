/**
 * The schema's migrations, run at start-up on SQLite and PostgreSQL alike. Kysely's migrator
 * runs them in one transaction under a lock (on SQLite the transaction's write lock, see
 * sqliteDialect.ts), so several instances starting together apply each migration once, and a
 * migration that fails leaves the schema as it was.
 */
import { type Kysely, sql } from 'kysely';
import { type Migration, type MigrationProvider, Migrator } from 'kysely/migration';

import type { DialectName } from './database';

const initial: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('phone', 'text', (c) => c.unique())
      .addColumn('wx_openid', 'text', (c) => c.unique())
      .addColumn('wx_unionid', 'text')
      .addColumn('nickname', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('tokens')
      .addColumn('hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();
    await db.schema
      .createTable('days')
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('id', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('first_saved_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('days_pk', ['user_id', 'id'])
      .execute();
    await db.schema
      .createIndex('days_user_order')
      .on('days')
      .columns(['user_id', 'first_saved_at', 'id'])
      .execute();
    await db.schema
      .createTable('sms_codes')
      .addColumn('phone', 'text', (c) => c.primaryKey())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('salt', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('sms_quota')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    for (const table of ['sms_quota', 'sms_codes', 'days', 'tokens', 'users']) {
      await db.schema.dropTable(table).ifExists().execute();
    }
  },
};

const daysVersion: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('users')
      .addColumn('days_version', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('users').dropColumn('days_version').execute();
  },
};

// Every change to a user's days bumps the user's days version in the same statement, so a
// write is one statement and no writer can forget the bump.
const SQLITE_VERSION_TRIGGERS = [
  `CREATE TRIGGER days_version_insert AFTER INSERT ON days BEGIN
     UPDATE users SET days_version = days_version + 1 WHERE id = NEW.user_id; END`,
  `CREATE TRIGGER days_version_update AFTER UPDATE ON days BEGIN
     UPDATE users SET days_version = days_version + 1 WHERE id = NEW.user_id; END`,
  `CREATE TRIGGER days_version_delete AFTER DELETE ON days BEGIN
     UPDATE users SET days_version = days_version + 1 WHERE id = OLD.user_id; END`,
];

const POSTGRES_VERSION_TRIGGERS = [
  `CREATE FUNCTION bump_days_version() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN
     IF TG_OP = 'DELETE' THEN
       UPDATE users SET days_version = days_version + 1 WHERE id = OLD.user_id;
     ELSE
       UPDATE users SET days_version = days_version + 1 WHERE id = NEW.user_id;
     END IF;
     RETURN NULL;
   END $$`,
  `CREATE TRIGGER days_version AFTER INSERT OR UPDATE OR DELETE ON days
     FOR EACH ROW EXECUTE FUNCTION bump_days_version()`,
];

function versionTriggers(dialect: DialectName): Migration {
  const statements = dialect === 'sqlite' ? SQLITE_VERSION_TRIGGERS : POSTGRES_VERSION_TRIGGERS;
  return {
    async up(db: Kysely<unknown>) {
      for (const statement of statements) await sql.raw(statement).execute(db);
    },
    async down(db: Kysely<unknown>) {
      const drops =
        dialect === 'sqlite'
          ? ['insert', 'update', 'delete'].map((op) => `DROP TRIGGER days_version_${op}`)
          : ['DROP TRIGGER days_version ON days', 'DROP FUNCTION bump_days_version()'];
      for (const statement of drops) await sql.raw(statement).execute(db);
    },
  };
}

/**
 * PostgreSQL's insert of a new day within the account's limit, one statement for the service.
 * The count and the insert run after an advisory lock on the user, held until the statement's
 * transaction ends, so new days of one user are counted one after the other, whichever process
 * saves them; in a function each statement reads what was committed before it began, where a
 * single INSERT … SELECT count(*) would count from before the lock was granted. It is not a row
 * lock: the days version trigger and the batched replacements lock user rows while they hold day
 * rows, and a new day that held a user row while waiting on a day row could close a cycle with
 * them. (SQLite has one writer, which orders the plain statement already.)
 */
const POSTGRES_NEW_DAY = `CREATE FUNCTION insert_new_day(
    p_user text, p_id text, p_body text, p_now bigint, p_limit bigint)
  RETURNS boolean LANGUAGE plpgsql AS $$
  DECLARE
    stored bigint;
  BEGIN
    PERFORM pg_advisory_xact_lock(7001, hashtext(p_user));
    INSERT INTO days (user_id, id, body, first_saved_at, updated_at)
      SELECT p_user, p_id, p_body, p_now, p_now
      WHERE (SELECT count(*) FROM days WHERE user_id = p_user) < p_limit
      ON CONFLICT (user_id, id) DO UPDATE SET body = p_body, updated_at = p_now;
    GET DIAGNOSTICS stored = ROW_COUNT;
    RETURN stored > 0;
  END $$`;

/** The advisory-lock class of one account's days; every writer of days takes it first. */
export const ACCOUNT_DAYS_LOCK = 7001;

/** Takes an account's days lock on PostgreSQL, held until the transaction ends. */
export const lockAccountDays = (userId: string) =>
  sql`select pg_advisory_xact_lock(${ACCOUNT_DAYS_LOCK}, hashtext(${userId}))`;

// The new-day function also refuses a day for an account that no longer exists ('gone'): a save
// let in before the account's deletion must not leave a day behind it. Account deletion takes
// the same per-user lock, so the two never interleave.
const POSTGRES_NEW_DAY_OUTCOME = `CREATE FUNCTION insert_new_day(
    p_user text, p_id text, p_body text, p_now bigint, p_limit bigint)
  RETURNS text LANGUAGE plpgsql AS $$
  DECLARE
    stored bigint;
  BEGIN
    PERFORM pg_advisory_xact_lock(${ACCOUNT_DAYS_LOCK}, hashtext(p_user));
    IF NOT EXISTS (SELECT 1 FROM users WHERE id = p_user) THEN
      RETURN 'gone';
    END IF;
    INSERT INTO days (user_id, id, body, first_saved_at, updated_at)
      SELECT p_user, p_id, p_body, p_now, p_now
      WHERE (SELECT count(*) FROM days WHERE user_id = p_user) < p_limit
      ON CONFLICT (user_id, id) DO UPDATE SET body = p_body, updated_at = p_now;
    GET DIAGNOSTICS stored = ROW_COUNT;
    RETURN CASE WHEN stored > 0 THEN 'saved' ELSE 'full' END;
  END $$`;

const DROP_NEW_DAY = 'DROP FUNCTION insert_new_day(text, text, text, bigint, bigint)';

/** A migration made of PostgreSQL statements, run in order; it does nothing on SQLite. */
function onPostgres(
  dialect: DialectName,
  up: readonly string[],
  down: readonly string[],
): Migration {
  const run = async (db: Kysely<unknown>, statements: readonly string[]) => {
    if (dialect !== 'postgres') return;
    for (const statement of statements) await sql.raw(statement).execute(db);
  };
  return { up: (db) => run(db, up), down: (db) => run(db, down) };
}

const calendarFeeds: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('calendar_feeds')
      .addColumn('secret_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('calendar_feeds_user')
      .on('calendar_feeds')
      .column('user_id')
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('calendar_feeds').execute();
  },
};

const pushSubscriptions: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('push_subscriptions')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('token_hash', 'text', (c) => c.notNull())
      .addColumn('endpoint', 'text', (c) => c.notNull())
      .addColumn('p256dh', 'text', (c) => c.notNull())
      .addColumn('auth', 'text', (c) => c.notNull())
      .addColumn('settings', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('checked_until', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('push_subscriptions_user')
      .on('push_subscriptions')
      .column('user_id')
      .execute();
    await db.schema
      .createIndex('push_subscriptions_token')
      .on('push_subscriptions')
      .column('token_hash')
      .execute();
    await db.schema
      .createTable('push_sent')
      .addColumn('subscription_id', 'text', (c) => c.notNull())
      .addColumn('day_id', 'text', (c) => c.notNull())
      .addColumn('fire_at', 'bigint', (c) => c.notNull())
      .addColumn('sent_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('push_sent_pk', ['subscription_id', 'day_id', 'fire_at'])
      .execute();
    await db.schema.createIndex('push_sent_time').on('push_sent').column('sent_at').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('push_sent').execute();
    await db.schema.dropTable('push_subscriptions').execute();
  },
};

// Each user's number of days, kept by the triggers that bump the days version, so the limit of
// new days is one row to read instead of a count of the account's days that grows with it.
const SQLITE_COUNTING_TRIGGERS = [
  'DROP TRIGGER days_version_insert',
  'DROP TRIGGER days_version_delete',
  `CREATE TRIGGER days_version_insert AFTER INSERT ON days BEGIN
     UPDATE users SET days_version = days_version + 1, days_count = days_count + 1
       WHERE id = NEW.user_id; END`,
  `CREATE TRIGGER days_version_delete AFTER DELETE ON days BEGIN
     UPDATE users SET days_version = days_version + 1, days_count = days_count - 1
       WHERE id = OLD.user_id; END`,
];

const POSTGRES_COUNTING_TRIGGER = `CREATE OR REPLACE FUNCTION bump_days_version()
  RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP = 'DELETE' THEN
      UPDATE users SET days_version = days_version + 1, days_count = days_count - 1
        WHERE id = OLD.user_id;
    ELSIF TG_OP = 'INSERT' THEN
      UPDATE users SET days_version = days_version + 1, days_count = days_count + 1
        WHERE id = NEW.user_id;
    ELSE
      UPDATE users SET days_version = days_version + 1 WHERE id = NEW.user_id;
    END IF;
    RETURN NULL;
  END $$`;

// insert_new_day as before, with the limit read from the user's row, after the same lock.
const POSTGRES_NEW_DAY_COUNTED = POSTGRES_NEW_DAY_OUTCOME.replace(
  'CREATE FUNCTION',
  'CREATE OR REPLACE FUNCTION',
).replace(
  '(SELECT count(*) FROM days WHERE user_id = p_user)',
  '(SELECT days_count FROM users WHERE id = p_user)',
);

function daysCount(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // Days written by another process while the count is taken would be missed by it.
      if (dialect === 'postgres') {
        await sql`LOCK TABLE days IN SHARE ROW EXCLUSIVE MODE`.execute(db);
      }
      await db.schema
        .alterTable('users')
        .addColumn('days_count', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      await sql`UPDATE users SET days_count =
        (SELECT count(*) FROM days WHERE days.user_id = users.id)`.execute(db);
      const statements =
        dialect === 'sqlite'
          ? SQLITE_COUNTING_TRIGGERS
          : [POSTGRES_COUNTING_TRIGGER, POSTGRES_NEW_DAY_COUNTED];
      for (const statement of statements) await sql.raw(statement).execute(db);
    },
    async down(db: Kysely<unknown>) {
      if (dialect === 'sqlite') {
        for (const op of ['insert', 'delete']) {
          await sql.raw(`DROP TRIGGER days_version_${op}`).execute(db);
        }
        for (const statement of SQLITE_VERSION_TRIGGERS.filter((t) => !t.includes('UPDATE ON'))) {
          await sql.raw(statement).execute(db);
        }
      } else {
        await sql.raw(DROP_NEW_DAY).execute(db);
        await sql.raw(POSTGRES_NEW_DAY_OUTCOME).execute(db);
        await sql
          .raw(
            POSTGRES_VERSION_TRIGGERS[0]?.replace(
              'CREATE FUNCTION',
              'CREATE OR REPLACE FUNCTION',
            ) ?? '',
          )
          .execute(db);
      }
      await db.schema.alterTable('users').dropColumn('days_count').execute();
    },
  };
}

// save_days's first step: every account of the batch's lock, in one order (the hash's).
const LOCK_BATCH_ACCOUNTS = `    FOR lock_key IN SELECT DISTINCT hashtext(u) FROM unnest(p_users) AS u ORDER BY 1 LOOP
      PERFORM pg_advisory_xact_lock(${ACCOUNT_DAYS_LOCK}, lock_key);
    END LOOP;`;

/**
 * PostgreSQL's save of the days that arrived together, one statement for the service, with the
 * outcomes ('saved', 'full', 'gone') in the order given: the days that exist are replaced, the
 * others are stored as insert_new_day stores them. Every account's lock is taken first, in one
 * order, before any row is touched, and every other writer of days takes its account's lock
 * before its rows too; so no writer waits for a lock while it holds a row, and two batches,
 * whichever processes send them, never wait on each other in a cycle. The statement succeeds
 * or fails whole.
 */
const POSTGRES_SAVE_DAYS = `CREATE FUNCTION save_days(
    p_users text[], p_ids text[], p_bodies text[], p_nows bigint[], p_limits bigint[])
  RETURNS text[] LANGUAGE plpgsql AS $$
  DECLARE
    lock_key integer;
    i bigint;
    outcomes text[] := array_fill(NULL::text, ARRAY[cardinality(p_users)]);
  BEGIN
${LOCK_BATCH_ACCOUNTS}
    FOR i IN
      UPDATE days SET body = g.body, updated_at = g.now
        FROM unnest(p_users, p_ids, p_bodies, p_nows) WITH ORDINALITY AS g(uid, did, body, now, pos)
        WHERE days.user_id = g.uid AND days.id = g.did
        RETURNING g.pos
    LOOP
      outcomes[i] := 'saved';
    END LOOP;
    FOR i IN
      SELECT s FROM generate_subscripts(p_users, 1) AS s
        WHERE outcomes[s] IS NULL ORDER BY p_users[s], s
    LOOP
      outcomes[i] := insert_new_day(p_users[i], p_ids[i], p_bodies[i], p_nows[i], p_limits[i]);
    END LOOP;
    RETURN outcomes;
  END $$`;

const DROP_SAVE_DAYS = 'DROP FUNCTION save_days(text[], text[], text[], bigint[], bigint[])';

/**
 * save_days again, with two changes. The replacement of the days that exist is planned on every
 * call: the plan PL/pgSQL kept for a session was made while the table was small, and as the table
 * grew it went on reading every stored day of every account for each batch (a hash join over the
 * whole table instead of one look-up in the primary key per day). And the new days are stored in
 * one INSERT: each account's count is read once, the account's new days are let in while it
 * stays within its limit, in the order they arrived, and the same new day given twice is stored
 * once with its later text (as a replacement it is not refused by the limit). An account that no
 * longer exists stores nothing ('gone').
 */
const POSTGRES_SAVE_DAYS_PLANNED = `CREATE OR REPLACE FUNCTION save_days(
    p_users text[], p_ids text[], p_bodies text[], p_nows bigint[], p_limits bigint[])
  RETURNS text[] LANGUAGE plpgsql AS $$
  DECLARE
    lock_key integer;
    i bigint;
    k integer;
    outcomes text[] := array_fill(NULL::text, ARRAY[cardinality(p_users)]);
    account text;
    stored bigint;
    account_ids text[];
    account_rows integer[];
    new_users text[] := '{}';
    new_ids text[] := '{}';
    new_bodies text[] := '{}';
    new_firsts bigint[] := '{}';
    new_nows bigint[] := '{}';
  BEGIN
${LOCK_BATCH_ACCOUNTS}
    FOR i IN EXECUTE
      'UPDATE days SET body = g.body, updated_at = g.now
        FROM unnest($1, $2, $3, $4) WITH ORDINALITY AS g(uid, did, body, now, pos)
        WHERE days.user_id = g.uid AND days.id = g.did
        RETURNING g.pos'
      USING p_users, p_ids, p_bodies, p_nows
    LOOP
      outcomes[i] := 'saved';
    END LOOP;
    FOR i IN
      SELECT s FROM generate_subscripts(p_users, 1) AS s
        WHERE outcomes[s] IS NULL ORDER BY p_users[s], s
    LOOP
      IF account IS NULL OR account <> p_users[i] THEN
        account := p_users[i];
        SELECT days_count INTO stored FROM users WHERE id = account;
        IF NOT FOUND THEN
          stored := NULL;
        END IF;
        account_ids := '{}';
        account_rows := '{}';
      END IF;
      k := array_position(account_ids, p_ids[i]);
      IF stored IS NULL THEN
        outcomes[i] := 'gone';
      ELSIF k IS NOT NULL THEN
        new_bodies[account_rows[k]] := p_bodies[i];
        new_nows[account_rows[k]] := p_nows[i];
        outcomes[i] := 'saved';
      ELSIF stored < p_limits[i] THEN
        stored := stored + 1;
        new_users := new_users || account;
        new_ids := new_ids || p_ids[i];
        new_bodies := new_bodies || p_bodies[i];
        new_firsts := new_firsts || p_nows[i];
        new_nows := new_nows || p_nows[i];
        account_ids := account_ids || p_ids[i];
        account_rows := account_rows || cardinality(new_ids);
        outcomes[i] := 'saved';
      ELSE
        outcomes[i] := 'full';
      END IF;
    END LOOP;
    INSERT INTO days (user_id, id, body, first_saved_at, updated_at)
      SELECT * FROM unnest(new_users, new_ids, new_bodies, new_firsts, new_nows)
      ON CONFLICT (user_id, id) DO UPDATE SET body = EXCLUDED.body, updated_at = EXCLUDED.updated_at;
    RETURN outcomes;
  END $$`;

/**
 * save_days for saves that check their sessions in the same statement: a day is saved only
 * while the token that asked (its stored hash; none for a caller that checked it already)
 * exists, belongs to the day's user and has not expired at the day's time. The others are
 * answered 'gone' and take no part in the save, so they take no account's lock and touch no row.
 */
const POSTGRES_SAVE_DAYS_SIGNED_IN = `CREATE FUNCTION save_days_signed_in(
    p_sessions text[], p_users text[], p_ids text[], p_bodies text[], p_nows bigint[],
    p_limits bigint[])
  RETURNS text[] LANGUAGE plpgsql AS $$
  DECLARE
    live integer[];
    users text[];
    ids text[];
    bodies text[];
    nows bigint[];
    limits bigint[];
    saved text[];
    n integer;
    outcomes text[] := array_fill('gone'::text, ARRAY[cardinality(p_users)]);
  BEGIN
    SELECT array_agg(g.pos::integer ORDER BY g.pos), array_agg(g.uid ORDER BY g.pos),
        array_agg(p_ids[g.pos] ORDER BY g.pos), array_agg(p_bodies[g.pos] ORDER BY g.pos),
        array_agg(g.now ORDER BY g.pos), array_agg(p_limits[g.pos] ORDER BY g.pos)
      INTO live, users, ids, bodies, nows, limits
      FROM unnest(p_sessions, p_users, p_nows) WITH ORDINALITY AS g(session, uid, now, pos)
      WHERE g.session IS NULL OR EXISTS (
        SELECT 1 FROM tokens t
          WHERE t.hash = g.session AND t.user_id = g.uid AND t.expires_at > g.now);
    -- No day's session holds.
    IF live IS NULL THEN
      RETURN outcomes;
    END IF;
    saved := save_days(users, ids, bodies, nows, limits);
    FOR n IN 1..cardinality(live) LOOP
      outcomes[live[n]] := saved[n];
    END LOOP;
    RETURN outcomes;
  END $$`;

const DROP_SAVE_DAYS_SIGNED_IN =
  'DROP FUNCTION save_days_signed_in(text[], text[], text[], text[], bigint[], bigint[])';

/**
 * A user's days are found through the primary key (user_id, id) and sorted by first save when
 * read, which costs little for one account's days and happens only when its cached list is out
 * of date. A second index on (user_id, first_saved_at, id) made every new day one more B-tree
 * insert, a random page per account in each commit: on SQLite it was nearly half the pages a
 * batch of new days wrote to the WAL.
 */
const daysOrderIndexDropped: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.dropIndex('days_user_order').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema
      .createIndex('days_user_order')
      .on('days')
      .columns(['user_id', 'first_saved_at', 'id'])
      .execute();
  },
};

export function providerFor(dialect: DialectName): MigrationProvider {
  const migrations: Record<string, Migration> = {
    '0001_initial': initial,
    '0002_days_version': daysVersion,
    '0003_days_version_triggers': versionTriggers(dialect),
    '0004_new_day_within_limit': onPostgres(dialect, [POSTGRES_NEW_DAY], [DROP_NEW_DAY]),
    '0005_new_day_for_live_account': onPostgres(
      dialect,
      [DROP_NEW_DAY, POSTGRES_NEW_DAY_OUTCOME],
      [DROP_NEW_DAY, POSTGRES_NEW_DAY],
    ),
    '0006_calendar_feeds': calendarFeeds,
    '0007_push_subscriptions': pushSubscriptions,
    '0008_days_count': daysCount(dialect),
    '0009_save_days_together': onPostgres(dialect, [POSTGRES_SAVE_DAYS], [DROP_SAVE_DAYS]),
    '0010_save_days_planned_per_call': onPostgres(
      dialect,
      [POSTGRES_SAVE_DAYS_PLANNED],
      [POSTGRES_SAVE_DAYS.replace('CREATE FUNCTION', 'CREATE OR REPLACE FUNCTION')],
    ),
    '0011_days_order_index_dropped': daysOrderIndexDropped,
    '0012_save_days_signed_in': onPostgres(
      dialect,
      [POSTGRES_SAVE_DAYS_SIGNED_IN],
      [DROP_SAVE_DAYS_SIGNED_IN],
    ),
  };
  return { getMigrations: async () => migrations };
}

/** Brings the schema up to date; throws when a migration fails. */
export async function migrateToLatest(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const migrator = new Migrator({ db, provider: providerFor(dialect) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
