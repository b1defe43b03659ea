/*
 * Probes from a second connection whether the write lock is taken while a transaction is open but
 * has run no statement of its own. Each way of starting a write transaction gets a callback that
 * makes the probe inside it, and a second probe afterwards shows the lock was released. SQLite's
 * plain BEGIN would take the lock at the first write, and a transaction that has already read can
 * then fail as busy.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import SqliteDatabase from 'better-sqlite3';

import { createRepository } from '../../repo';
import { tempDir } from '../../testing/harness';
import { type Database, openDatabase } from '../database';

describe('SQLite transactions take the write lock as they begin', () => {
  let database: Database;
  // Another process's connection, which never waits for a lock.
  let other: SqliteDatabase.Database;
  before(async () => {
    const file = path.join(tempDir(), 'lock.sqlite');
    database = await openDatabase({ sqliteFile: file });
    // The probe is synchronous and shares the event loop with the transaction it tests, so waiting
    // for the lock would block the very code that must release it.
    other = new SqliteDatabase(file, { timeout: 0 });
  });
  after(async () => {
    other.close();
    await database.close();
  });

  /** Whether the other connection could take the write lock now. */
  const otherCanWrite = (): boolean => {
    try {
      other.exec('begin immediate');
    } catch (e) {
      // Any other error fails the test instead of passing for a held lock.
      assert.equal((e as { code?: unknown }).code, 'SQLITE_BUSY');
      return false;
    }
    // Gives the lock back at once, so a successful probe does not block the database under test.
    other.exec('rollback');
    return true;
  };

  const paths: [string, (inside: () => void) => Promise<unknown>][] = [
    ['a transaction', (inside) => database.db.transaction().execute(async () => inside())],
    [
      'a controlled transaction',
      async (inside) => {
        const trx = await database.db.startTransaction().execute();
        inside();
        await trx.commit().execute();
      },
    ],
    ['a batch of the days’ writes', (inside) => database.writes.run(async () => inside())],
    [
      'a send of an SMS code',
      (inside) =>
        createRepository(database).sms.atomically(async () => {
          inside();
          return true;
        }),
    ],
  ];
  for (const [name, run] of paths) {
    test(`${name} holds it before its first statement`, async () => {
      // Stays undefined if the callback is never called, which fails the check below too.
      let lockedOut: boolean | undefined;
      await run(() => (lockedOut = !otherCanWrite()));
      assert.equal(lockedOut, true);
      assert.equal(otherCanWrite(), true);
    });
  }

  test('a read-only transaction leaves it to others', async () => {
    await database.db
      .transaction()
      .setAccessMode('read only')
      .execute(async (trx) => {
        // The read makes sure the transaction is really under way when the probe is made.
        await trx.selectFrom('users').select('id').execute();
        assert.equal(otherCanWrite(), true);
      });
  });
});
