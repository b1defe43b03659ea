import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';

import { tempDir } from '../../testing/harness';
import { freshPostgresDatabase } from '../../testing/postgres';
import { CHECKPOINT_BYTES } from '../checkpointer';
import { openDatabase, type OpenOptions } from '../database';

const baseUrl = process.env.DATABASE_URL;

test(
  'idle PostgreSQL connections ended by the server are replaced, not fatal',
  { skip: baseUrl ? false : 'DATABASE_URL is not set' },
  async () => {
    const fresh = await freshPostgresDatabase(baseUrl ?? '');
    const database = await openDatabase({ databaseUrl: fresh.url });
    try {
      await sql`select 1`.execute(database.db);
      const admin = new pg.Client({ connectionString: baseUrl });
      await admin.connect();
      try {
        const name = new URL(fresh.url).pathname.slice(1);
        await admin.query(
          'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
          [name],
        );
      } finally {
        await admin.end();
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
      const rows = await sql<{ one: number }>`select 1 as one`.execute(database.db);
      assert.equal(rows.rows[0]?.one, 1);
    } finally {
      await database.close();
      await fresh.drop();
    }
  },
);

/** A new, empty database of each kind the suite runs on, with a Kysely of its own over it. */
const emptyDatabases: {
  name: string;
  make(): Promise<{ options: OpenOptions; db: Kysely<unknown>; drop(): Promise<void> }>;
}[] = [
  {
    name: 'sqlite',
    make: async () => {
      const sqliteFile = path.join(tempDir(), 'empty.sqlite');
      const db = new Kysely<unknown>({
        dialect: new SqliteDialect({ database: new SqliteDatabase(sqliteFile) }),
      });
      return { options: { sqliteFile }, db, drop: () => db.destroy() };
    },
  },
];
if (baseUrl) {
  emptyDatabases.push({
    name: 'postgres',
    make: async () => {
      const fresh = await freshPostgresDatabase(baseUrl);
      const db = new Kysely<unknown>({
        dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: fresh.url }) }),
      });
      return {
        options: { databaseUrl: fresh.url },
        db,
        drop: () => db.destroy().then(fresh.drop),
      };
    },
  });
}

for (const kind of emptyDatabases) {
  test(`a migration that fails part-way changes nothing (${kind.name})`, async () => {
    const { options, db, drop } = await kind.make();
    try {
      // The first migration's last table is in the way.
      await sql`create table sms_quota (key text)`.execute(db);
      await assert.rejects(openDatabase(options), /database migration 0001_initial failed/);
      const tables = (await db.introspection.getTables()).map((t) => t.name);
      assert.deepEqual(
        tables.filter((name) => !name.startsWith('kysely_')),
        ['sms_quota'],
      );
    } finally {
      await drop();
    }
  });
}

test('an SQLite file is checkpointed off the event loop once its WAL passes the threshold, and every write survives', async () => {
  const sqliteFile = path.join(tempDir(), 'checkpoint.sqlite');
  const database = await openDatabase({ sqliteFile });
  const note = 'x'.repeat(2000);
  const rows = Math.ceil((2 * CHECKPOINT_BYTES) / note.length);
  try {
    await sql`insert into users (id, nickname, created_at) values ('u', '', 0)`.execute(
      database.db,
    );
    for (let i = 0; i < rows; i += 100) {
      await Promise.all(
        Array.from({ length: 100 }, (_, k) =>
          database.writes.run((db) =>
            db
              .insertInto('days')
              .values({
                user_id: 'u',
                id: `d${i + k}`,
                body: note,
                first_saved_at: i + k,
                updated_at: 0,
              })
              .execute(),
          ),
        ),
      );
    }
    // SQLite's own checkpoint on the main connection waits for four times the days written, so
    // a database file that holds them was written by the worker's checkpoint.
    const deadline = Date.now() + 10_000;
    while (fs.statSync(sqliteFile).size < CHECKPOINT_BYTES && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.ok(fs.statSync(sqliteFile).size >= CHECKPOINT_BYTES, 'the WAL was not checkpointed');
  } finally {
    await database.close();
  }
  const reopened = new SqliteDatabase(sqliteFile, { readonly: true });
  try {
    const { n } = reopened.prepare('select count(*) as n from days').get() as { n: number };
    assert.equal(n, Math.ceil(rows / 100) * 100);
  } finally {
    reopened.close();
  }
});
