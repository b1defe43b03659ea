/*
 * Checks the path of a day's save on an SQLite file: the repository passes batches to the
 * DaysWriter's thread, and falls back to the write queue once that thread has ended. The first
 * test wraps the queue to see which path was taken; the second holds the writer's flush open to
 * see when the answer is given relative to commit and flush.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { createRepository } from '../../repo';
import { DaysRepo } from '../../repo/days';
import { tempDir } from '../../testing/harness';
import { openDatabase } from '../database';
import { DaysWriter } from '../daysWriter';
import type { WriteQueue } from '../writeQueue';

describe("an SQLite file's days are saved on a thread of their own", () => {
  test('the event loop hands each batch over; once the thread has ended the saves go on without it', async () => {
    const database = await openDatabase({ sqliteFile: path.join(tempDir(), 'd.sqlite') });
    try {
      const repo = createRepository(database);
      const user = await repo.accounts.userByPhone('13800000001', 0);
      await repo.accounts.addToken('h', user.id, 0, 10);
      // Gets an entry for each piece of work given to the queue, so an empty list means the thread
      // did the saving.
      const onLoop: string[] = [];
      const writes: WriteQueue = {
        run(work) {
          onLoop.push('write');
          return database.writes.run(work);
        },
      };
      const days = new DaysRepo(database.db, writes, database.dialect, database.daysWriter);
      const version = async () => (await repo.accounts.sessionOf('h', 1))?.daysVersion ?? 0;

      const before = await version();
      // All four saves are made in one turn. The later body of "a" wins, and the unknown user gets
      // "gone" without failing the others.
      assert.deepEqual(
        await Promise.all([
          days.save(user.id, 'a', '{"id":"a"}', 1, 3),
          days.save(user.id, 'b', '{"id":"b"}', 1, 3),
          days.save(user.id, 'a', '{"id":"a","v":1}', 1, 3),
          days.save('no-such-user', 'z', '{"id":"z"}', 1, 3),
        ]),
        ['saved', 'saved', 'saved', 'gone'],
      );
      assert.deepEqual(onLoop, [], 'no save went through the event loop');
      assert.deepEqual(await repo.days.bodies(user.id), ['{"id":"a","v":1}', '{"id":"b"}']);
      // Three calls for this user raise the version by 2, once for each distinct id.
      assert.equal(await version(), before + 2);

      await database.daysWriter?.close();
      assert.equal(database.daysWriter?.running, false);
      // With "a" and "b" kept and a limit of 3, "a" is an overwrite, "c" takes the last place and
      // "d" finds none.
      assert.deepEqual(
        await Promise.all([
          days.save(user.id, 'a', '{"id":"a","v":2}', 2, 3),
          days.save(user.id, 'c', '{"id":"c"}', 2, 3),
          days.save(user.id, 'd', '{"id":"d"}', 2, 3),
        ]),
        ['saved', 'saved', 'full'],
      );
      // The three saves reach the queue as a single piece of work, so the fallback batches too.
      assert.deepEqual(onLoop, ['write']);
      assert.deepEqual(await repo.days.bodies(user.id), [
        '{"id":"a","v":2}',
        '{"id":"b"}',
        '{"id":"c"}',
      ]);
    } finally {
      await database.close();
    }
  });

  test('a save is answered only after a flush that began once its batch had committed', async () => {
    const file = path.join(tempDir(), 'f.sqlite');
    const database = await openDatabase({ sqliteFile: file });
    const events: string[] = [];
    let release = () => {};
    // This flush stays pending until the test calls release, which freezes the writer between
    // commit and answer.
    const writer = new DaysWriter({ file, pragmas: ['busy_timeout = 5000'] }, () => {
      events.push('flush');
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    });
    try {
      const user = await createRepository(database).accounts.userByPhone('13800000001', 0);
      const saved = writer.save([
        { userId: user.id, id: 'a', body: '{"id":"a"}', now: 1, limit: 5 },
      ]);
      // Registered before the await of the same promise further down, so "answered" is already
      // recorded when that await resumes.
      void saved.then(() => events.push('answered'));
      while (!events.includes('flush')) await new Promise((resolve) => setTimeout(resolve, 5));
      // Committed by the thread before the flush began: another connection sees the day.
      const row = await database.db
        .selectFrom('days')
        .select('body')
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      assert.equal(row?.body, '{"id":"a"}');
      // Gives a premature answer time to appear; the list must still hold the flush alone.
      await new Promise((resolve) => setTimeout(resolve, 20));
      assert.deepEqual(events, ['flush']);
      release();
      assert.deepEqual(await saved, ['saved']);
      assert.deepEqual(events, ['flush', 'answered']);
    } finally {
      // The writer has its own connection to the file, apart from the database's, and must be
      // closed as well.
      await writer.close();
      await database.close();
    }
  });
});
