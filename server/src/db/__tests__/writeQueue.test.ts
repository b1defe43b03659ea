import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { tempDir } from '../../testing/harness';
import { openDatabase } from '../database';

describe('SQLite writes that arrive together share one commit', () => {
  test('each write settles on its own; a failing one leaves the others', async () => {
    const file = path.join(tempDir(), 'w.sqlite');
    const database = await openDatabase({ sqliteFile: file });
    const { db, writes } = database;
    await db.insertInto('users').values({ id: 'u', nickname: '', created_at: 0 }).execute();
    const insert = (id: string) =>
      writes.run(async (trx) => {
        await trx
          .insertInto('days')
          .values({ user_id: 'u', id, body: '{}', first_saved_at: 0, updated_at: 0 })
          .execute();
        if (id === 'bad') throw new Error('refused');
        return id;
      });
    const results = await Promise.allSettled(['a', 'b', 'bad', 'c'].map(insert));
    assert.deepEqual(
      results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message)),
      ['a', 'b', 'refused', 'c'],
    );
    await database.close();

    // What was acknowledged is on disk for the next process; the failed write is not.
    const reopened = await openDatabase({ sqliteFile: file });
    const ids = await reopened.db.selectFrom('days').select('id').orderBy('id').execute();
    assert.deepEqual(
      ids.map((r) => r.id),
      ['a', 'b', 'c'],
    );
    const user = await reopened.db
      .selectFrom('users')
      .select('days_version')
      .executeTakeFirstOrThrow();
    assert.equal(Number(user.days_version), 3);
    await reopened.close();
  });
});
