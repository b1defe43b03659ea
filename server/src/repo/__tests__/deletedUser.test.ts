import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { databaseKinds } from '../../testing/harness';
import { createRepository } from '..';

const LIMIT = 1000;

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
        const left = await database.db
          .selectFrom('days')
          .select('id')
          .where('user_id', '=', user.id)
          .execute();
        assert.deepEqual(left, []);
      } finally {
        await database.close();
      }
    });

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
          const left = await database.db
            .selectFrom('days')
            .select('id')
            .where('user_id', '=', user.id)
            .execute();
          assert.deepEqual(left, [], `round ${round}`);
        }
      } finally {
        await database.close();
      }
    });
  });
}
