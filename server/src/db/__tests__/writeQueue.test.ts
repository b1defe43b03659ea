import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import { tempDir } from '../../testing/harness';
import { openDatabase } from '../database';
import { FileSync } from '../fileSync';
import { type Durability, groupedWrites } from '../writeQueue';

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

describe('grouped commits leave their disk flush to the thread pool', () => {
  test('a write is answered only after the flush that follows its commit, and fails with it', async () => {
    const database = await openDatabase({ sqliteFile: ':memory:' });
    const flushes: { resolve(): void; reject(e: Error): void }[] = [];
    const durability: Durability = {
      unflushed: (db, transaction) => transaction(db),
      flush: () => new Promise<void>((resolve, reject) => flushes.push({ resolve, reject })),
    };
    const writes = groupedWrites(database.db, durability);
    const settled: string[] = [];
    const first = writes.run(async () => 'a').then((v) => settled.push(v));
    while (flushes.length === 0) await new Promise((r) => setImmediate(r));
    assert.deepEqual(settled, [], 'committed, but not yet on disk');
    // The next batch commits while the first one's flush is still under way.
    const second = writes.run(async () => 'b');
    while (flushes.length < 2) await new Promise((r) => setImmediate(r));
    flushes[0]?.resolve();
    await first;
    assert.deepEqual(settled, ['a']);
    flushes[1]?.reject(new Error('disk gone'));
    await assert.rejects(second, /disk gone/);
    await database.close();
  });

  test('every other commit of the connection still flushes', async () => {
    const database = await openDatabase({ sqliteFile: path.join(tempDir(), 's.sqlite') });
    const { db, writes } = database;
    await db.insertInto('users').values({ id: 'u', nickname: '', created_at: 0 }).execute();
    await Promise.all([
      writes.run((trx) => trx.updateTable('users').set({ nickname: 'a' }).execute()),
      writes.run(async () => {
        throw new Error('refused');
      }),
    ]).catch(() => undefined);
    const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
    assert.equal(rows[0]?.synchronous, 2, 'FULL');
    await database.close();
  });
});

describe('a file flush', () => {
  test('callers during a flush share the next one, which begins after it', async () => {
    const file = path.join(tempDir(), 'f');
    fs.writeFileSync(file, '');
    const started: { resolve(): void; reject(e: Error): void }[] = [];
    const sync = new FileSync(
      file,
      () => new Promise<void>((resolve, reject) => started.push({ resolve, reject })),
    );
    const first = sync.flush();
    const [second, third] = [sync.flush(), sync.flush()];
    await new Promise((r) => setImmediate(r));
    assert.equal(started.length, 1, 'the second flush waits for the first');
    started[0]?.reject(new Error('EIO'));
    await assert.rejects(first, /EIO/);
    await new Promise((r) => setImmediate(r));
    assert.equal(started.length, 2, 'one flush for both callers that waited');
    started[1]?.resolve();
    await Promise.all([second, third]);
    sync.close();
  });
});
