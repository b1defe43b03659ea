/*
 * Follows one user's days_count through saves, an overwrite, a refusal and a delete, then through
 * a migration down and up again, with a second user to show that counts stay apart. The same steps
 * run on SQLite and, when DATABASE_URL is set, on a PostgreSQL database created for the test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Kysely } from 'kysely';
import { Migrator } from 'kysely/migration';

import { createRepository } from '../../repo';
import { freshPostgresDatabase } from '../../testing/postgres';
import { openDatabase } from '../database';
import { providerFor } from '../migrations';

const baseUrl = process.env.DATABASE_URL;

for (const dialect of ['sqlite', 'postgres'] as const) {
  test(
    `${dialect}: each user's days count follows inserts and deletes, and is taken anew when added`,
    { skip: dialect === 'postgres' && !baseUrl ? 'DATABASE_URL is not set' : false },
    async () => {
      const fresh = dialect === 'postgres' ? await freshPostgresDatabase(baseUrl ?? '') : null;
      const database = await openDatabase({ databaseUrl: fresh?.url ?? null });
      try {
        const { db } = database;
        const repo = createRepository(database);
        const user = await repo.accounts.userByPhone('13400000001', 0);
        const other = await repo.accounts.userByPhone('13400000002', 0);
        for (const id of ['a', 'b', 'c']) await repo.days.save(user.id, id, `{"id":"${id}"}`, 1, 3);
        // Overwriting "b" adds no day, so it is accepted although the user already has 3 of 3; the
        // new id "d" below is refused.
        await repo.days.save(user.id, 'b', '{"id":"b","title":"again"}', 2, 3);
        await repo.days.save(other.id, 'a', '{"id":"a"}', 1, 3);
        assert.equal(await repo.days.save(user.id, 'd', '{"id":"d"}', 3, 3), 'full');
        await repo.days.delete(user.id, 'a');
        const counts = async () =>
          (
            await db.selectFrom('users').select(['id', 'days_count']).orderBy('phone').execute()
          ).map((r) => Number(r.days_count));
        // Three days less the deleted "a" leave 2, which makes room for "d" under the same limit.
        assert.deepEqual(await counts(), [2, 1]);
        assert.equal(await repo.days.save(user.id, 'd', '{"id":"d"}', 3, 3), 'saved');

        // Taken back out and added again, the column counts the days already kept.
        const migrator = new Migrator({
          db: db as Kysely<unknown>,
          provider: providerFor(dialect),
        });
        // This undoes every migration after the named one, and the column goes with them. The day
        // inserted next therefore goes past the repository and is counted by nothing.
        const down = await migrator.migrateTo('0007_push_subscriptions');
        // The migrator returns a failure in its result instead of throwing, so it has to be
        // checked here.
        assert.equal(down.error, undefined);
        await db
          .insertInto('days')
          .values({
            user_id: user.id,
            id: 'e',
            body: '{"id":"e"}',
            first_saved_at: 4,
            updated_at: 4,
          })
          .execute();
        const up = await migrator.migrateToLatest();
        assert.equal(up.error, undefined);
        // "b", "c", "d" and the directly inserted "e" make 4.
        assert.deepEqual(await counts(), [4, 1]);
        assert.equal(await repo.days.save(user.id, 'f', '{"id":"f"}', 5, 4), 'full');
      } finally {
        await database.close();
        // Dropped after the close, since a plain DROP DATABASE is refused while connections are
        // open.
        await fresh?.drop();
      }
    },
  );
}
