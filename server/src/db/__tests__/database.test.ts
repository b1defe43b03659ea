import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sql } from 'kysely';
import pg from 'pg';

import { freshPostgresDatabase } from '../../testing/postgres';
import { openDatabase } from '../database';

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
