import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import type { Database } from '../../db/database';
import { databaseKinds } from '../../testing/harness';
import { createRepository } from '..';

const LIMIT = 1000;

/** The ids of the user's days still stored. */
async function daysLeft(database: Database, userId: string): Promise<{ id: string }[]> {
  return database.db.selectFrom('days').select('id').where('user_id', '=', userId).execute();
}

/** Waits until some transaction on the database waits for a lock another one holds. */
async function waitForLockWait(database: Database): Promise<void> {
  for (let i = 0; i < 500; i++) {
    const { rows } = await sql<{ n: number }>`
      select count(*)::int as n from pg_locks where not granted`.execute(database.db);
    if ((rows[0]?.n ?? 0) > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('no transaction came to wait for a lock');
}

for (const kind of databaseKinds()) {
  describe(`a save that arrives after its account was deleted (${kind.name})`, () => {
    test('stores nothing: no day is left behind for the deleted user', async () => {
      const database = await kind.open();
      try {
        const repo = createRepository(database);
        const user = await repo.accounts.userByPhone('13800000003', 0);
        const body = (id: string) => JSON.stringify({ id });
        assert.equal(await repo.days.save(user.id, 'kept', body('kept'), 1, LIMIT), 'saved');
        // The request was let in while the account existed; its write comes after the deletion.
        await repo.accounts.deleteUser(user.id);
        const late = await Promise.all([
          repo.days.save(user.id, 'kept', body('kept'), 2, LIMIT),
          repo.days.save(user.id, 'new', body('new'), 2, LIMIT),
        ]);
        assert.deepEqual(late, ['gone', 'gone']);
        assert.deepEqual(await daysLeft(database, user.id), []);
      } finally {
        await database.close();
      }
    });

    // A save through another instance holds a row lock on one day when the deletion begins,
    // then writes a day (bumping the account's days version) and commits.
    const crossings: [string, string, string][] = [
      ['the day it holds', 'd1', 'd1'],
      ['a day the deletion has taken meanwhile', 'd2', 'd0'],
    ];
    for (const [name, held, written] of crossings) {
      test(
        `a deletion meeting a save that writes ${name} completes, and so does the save`,
        { skip: kind.name === 'postgres' ? false : 'one writer at a time: saves never hold rows' },
        async () => {
          const [database, other] = await kind.openPair();
          try {
            const repo = createRepository(database);
            const user = await repo.accounts.userByPhone('13800000004', 0);
            for (const [i, id] of ['d0', 'd1', 'd2'].entries()) {
              await repo.days.save(user.id, id, JSON.stringify({ id }), i + 1, LIMIT);
            }
            const save = await other.db.startTransaction().execute();
            const day = (id: string) =>
              save.selectFrom('days').where('user_id', '=', user.id).where('id', '=', id);
            await day(held).select('id').forUpdate().execute();
            const deletion = repo.accounts.deleteUser(user.id);
            await waitForLockWait(other);
            await save
              .updateTable('days')
              .set({ body: '{"id":"again"}', updated_at: 9 })
              .where('user_id', '=', user.id)
              .where('id', '=', written)
              .execute();
            await save.commit().execute();
            await deletion;
            assert.deepEqual(await daysLeft(database, user.id), []);
            const users = await database.db.selectFrom('users').select('id').execute();
            assert.deepEqual(users, []);
          } finally {
            await database.close();
            await other.close();
          }
        },
      );
    }

    test('deletion and saves racing leave no day behind', async () => {
      const database = await kind.open();
      try {
        const repo = createRepository(database);
        for (let round = 0; round < 20; round++) {
          const user = await repo.accounts.userByPhone(
            `1380000${String(round).padStart(4, '0')}`,
            0,
          );
          const saves = Array.from({ length: 8 }, (_, i) =>
            repo.days.save(user.id, `d${i}`, JSON.stringify({ id: `d${i}` }), 1, LIMIT),
          );
          await Promise.all([...saves, repo.accounts.deleteUser(user.id)]);
          assert.deepEqual(await daysLeft(database, user.id), [], `round ${round}`);
        }
      } finally {
        await database.close();
      }
    });
  });
}
