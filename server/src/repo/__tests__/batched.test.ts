import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Kysely, sql } from 'kysely';

import type { DB } from '../../db/schema';
import type { WriteQueue } from '../../db/writeQueue';
import { databaseKinds } from '../../testing/harness';
import { createRepository } from '..';
import { DaysRepo } from '../days';

const LIMIT = 1000;

for (const kind of databaseKinds()) {
  describe(`requests that arrive together share queries (${kind.name})`, () => {
    async function withUsers(run: (ctx: Awaited<ReturnType<typeof setUp>>) => Promise<void>) {
      const ctx = await setUp();
      try {
        await run(ctx);
      } finally {
        await ctx.database.close();
      }
    }

    async function setUp() {
      const database = await kind.open();
      const repo = createRepository(database);
      const a = await repo.accounts.userByPhone('13800000001', 0);
      const b = await repo.accounts.userByPhone('13800000002', 0);
      const bodiesOf = async (userId: string) =>
        (await repo.days.bodies(userId)).map((t) => JSON.parse(t) as { id: string; v: number });
      const versionOf = async (userId: string) =>
        Number(
          (
            await database.db
              .selectFrom('users')
              .select('days_version')
              .where('id', '=', userId)
              .executeTakeFirstOrThrow()
          ).days_version,
        );
      return { database, repo, a, b, bodiesOf, versionOf };
    }

    test('saves of several users at once each land on their own user, the latest winning', async () => {
      await withUsers(async ({ repo, a, b, bodiesOf, versionOf }) => {
        const body = (id: string, v: number) => JSON.stringify({ id, v });
        for (const [user, id] of [
          [a.id, 'x'],
          [a.id, 'y'],
          [b.id, 'z'],
        ] as const) {
          assert.equal(await repo.days.save(user, id, body(id, 0), 1, LIMIT), 'saved');
        }
        const before = [await versionOf(a.id), await versionOf(b.id)];
        const results = await Promise.all([
          repo.days.save(a.id, 'x', body('x', 1), 2, LIMIT),
          repo.days.save(a.id, 'y', body('y', 1), 2, LIMIT),
          repo.days.save(b.id, 'z', body('z', 1), 2, LIMIT),
          // B saving an id only A holds creates B's own day and leaves A's alone.
          repo.days.save(b.id, 'x', body('x', 9), 2, LIMIT),
          repo.days.save(a.id, 'new', body('new', 1), 2, LIMIT),
          repo.days.save(a.id, 'x', body('x', 2), 3, LIMIT),
        ]);
        assert.deepEqual(results, Array(6).fill('saved'));
        assert.deepEqual(await bodiesOf(a.id), [
          { id: 'x', v: 2 },
          { id: 'y', v: 1 },
          { id: 'new', v: 1 },
        ]);
        assert.deepEqual(await bodiesOf(b.id), [
          { id: 'z', v: 1 },
          { id: 'x', v: 9 },
        ]);
        const after = [await versionOf(a.id), await versionOf(b.id)];
        assert.ok(after[0]! > before[0]! && after[1]! > before[1]!, 'versions bumped');
      });
    });

    test('new days of several accounts at once: each within its own limit, texts as sent', async () => {
      await withUsers(async ({ repo, a, b }) => {
        // Texts an array literal has to escape, and a user id that is not in the database.
        const body = (id: string) => JSON.stringify({ id, note: 'a "b" \\ {c}, d\n 日子 🎂 NULL' });
        const results = await Promise.all([
          repo.days.save(a.id, 'a1', body('a1'), 1, 2),
          repo.days.save(a.id, 'a2', body('a2'), 2, 2),
          repo.days.save(a.id, 'a3', body('a3'), 3, 2),
          repo.days.save(b.id, 'b1', body('b1'), 4, 2),
          repo.days.save('00000000-0000-4000-8000-000000000000', 'c1', body('c1'), 5, 2),
        ]);
        assert.deepEqual(
          [results.slice(0, 3).sort(), results.slice(3)],
          [
            ['full', 'saved', 'saved'],
            ['saved', 'gone'],
          ],
        );
        const stored = [...(await repo.days.bodies(a.id)), ...(await repo.days.bodies(b.id))];
        assert.equal(stored.length, 3);
        for (const text of stored) {
          const { id } = JSON.parse(text) as { id: string };
          assert.equal(text, body(id));
        }
      });
    });

    test('saves that check their sessions: a day whose session does not hold is gone, the rest saved', async () => {
      await withUsers(async ({ repo, a, b, bodiesOf }) => {
        const body = (id: string) => JSON.stringify({ id, v: 1 });
        const [liveA, liveB, expiring] = ['a'.repeat(64), 'b'.repeat(64), 'c'.repeat(64)];
        await repo.accounts.addToken(liveA, a.id, 0, 100);
        await repo.accounts.addToken(liveB, b.id, 0, 100);
        await repo.accounts.addToken(expiring, b.id, 0, 10);
        const results = await Promise.all([
          repo.days.save(a.id, 'a1', body('a1'), 5, LIMIT, liveA),
          // B's token naming A, a token never issued, and one that has expired by the save.
          repo.days.save(a.id, 'a2', body('a2'), 5, LIMIT, liveB),
          repo.days.save(b.id, 'b1', body('b1'), 5, LIMIT, 'd'.repeat(64)),
          repo.days.save(b.id, 'b2', body('b2'), 10, LIMIT, expiring),
          repo.days.save(b.id, 'b3', body('b3'), 5, LIMIT, liveB),
          repo.days.save(b.id, 'b4', body('b4'), 5, LIMIT),
        ]);
        assert.deepEqual(results, ['saved', 'gone', 'gone', 'gone', 'saved', 'saved']);
        assert.deepEqual(await bodiesOf(a.id), [{ id: 'a1', v: 1 }]);
        assert.deepEqual(await bodiesOf(b.id), [
          { id: 'b3', v: 1 },
          { id: 'b4', v: 1 },
        ]);
      });
    });

    test('a batch that fails is retried day by day', async () => {
      await withUsers(async ({ database, a, bodiesOf }) => {
        let refuseNext = false;
        const writes: WriteQueue = {
          run(work) {
            if (refuseNext) {
              refuseNext = false;
              return Promise.reject(new Error('batch refused'));
            }
            return database.writes.run(work);
          },
        };
        const days = new DaysRepo(database.db, writes, database.dialect);
        await days.save(a.id, 'x', '{"id":"x","v":0}', 1, LIMIT);
        await days.save(a.id, 'y', '{"id":"y","v":0}', 1, LIMIT);
        refuseNext = true;
        const results = await Promise.all([
          days.save(a.id, 'x', '{"id":"x","v":1}', 2, LIMIT),
          days.save(a.id, 'y', '{"id":"y","v":1}', 2, LIMIT),
        ]);
        assert.deepEqual(results, ['saved', 'saved']);
        assert.deepEqual(await bodiesOf(a.id), [
          { id: 'x', v: 1 },
          { id: 'y', v: 1 },
        ]);
      });
    });

    test('a day saved again while its failing batch is retried keeps the later text', async () => {
      await withUsers(async ({ database, a, bodiesOf }) => {
        let refuseFirst = true;
        const writes: WriteQueue = {
          async run(work) {
            if (refuseFirst) {
              refuseFirst = false;
              // Fails only after the later save has had time to run beside it.
              await new Promise((resolve) => setTimeout(resolve, 40));
              throw new Error('batch refused');
            }
            return database.writes.run(work);
          },
        };
        const days = new DaysRepo(database.db, writes, database.dialect);
        const earlier = days.save(a.id, 'x', '{"id":"x","v":1}', 1, LIMIT);
        await new Promise((resolve) => setTimeout(resolve, 5));
        const later = days.save(a.id, 'x', '{"id":"x","v":2}', 2, LIMIT);
        assert.deepEqual(await Promise.all([earlier, later]), ['saved', 'saved']);
        assert.deepEqual(await bodiesOf(a.id), [{ id: 'x', v: 2 }]);
      });
    });

    test('batches of two processes that share accounts, at once and overlapping, all land and none fails', async () => {
      const databases = await kind.openPair();
      try {
        const [first, second] = databases;
        const accounts = createRepository(first).accounts;
        const users: string[] = [];
        for (let i = 0; i < 10; i++) {
          users.push((await accounts.userByPhone(`138000001${String(i).padStart(2, '0')}`, 0)).id);
        }
        // Each process's batches go to the database through a queue that keeps what failed.
        const failures: unknown[] = [];
        const recording = (writes: WriteQueue): WriteQueue => ({
          run: (work) =>
            writes.run(work).catch((e: unknown) => {
              failures.push(e);
              throw e;
            }),
        });
        const days = databases.map((d) => new DaysRepo(d.db, recording(d.writes), d.dialect)) as [
          DaysRepo,
          DaysRepo,
        ];
        const body = (id: string, v: number) => JSON.stringify({ id, v });
        for (const user of users) await days[0].save(user, 'x', body('x', 0), 0, LIMIT);
        for (let round = 1; round <= 20; round++) {
          await days[0].save(users[0] ?? '', `old${round}`, body(`old${round}`, 0), 0, LIMIT);
        }
        const saves: Promise<unknown>[] = [];
        for (let round = 1; round <= 20; round++) {
          // Both processes save the same day of every account, in opposite orders, with new
          // days and deletions among them, in batches that overlap.
          users.forEach((user, i) => {
            const other = users[users.length - 1 - i] ?? user;
            saves.push(days[0].save(user, 'x', body('x', round), round, LIMIT));
            saves.push(days[1].save(other, 'x', body('x', -round), round, LIMIT));
          });
          saves.push(
            days[0].save(users[0] ?? '', `new${round}`, body(`new${round}`, round), 1, LIMIT),
          );
          saves.push(days[1].delete(users[0] ?? '', `old${round}`));
          await new Promise((resolve) => setImmediate(resolve));
        }
        const results = await Promise.all(saves);
        assert.equal(results.filter((r) => r === 'saved').length, 20 * 21);
        assert.deepEqual(failures, []);
        const stored = await createRepository(second).days.bodies(users[0] ?? '');
        assert.deepEqual(
          stored.map((t) => (JSON.parse(t) as { id: string }).id).sort(),
          ['x', ...Array.from({ length: 20 }, (_, i) => `new${i + 1}`)].sort(),
        );
      } finally {
        for (const d of databases) await d.close();
      }
    });

    test('session lookups at once each answer for their own token and time', async () => {
      await withUsers(async ({ repo, a, b }) => {
        await repo.accounts.addToken('ha', a.id, 0, 1000);
        await repo.accounts.addToken('hb', b.id, 0, 2000);
        const found = await Promise.all([
          repo.accounts.sessionOf('ha', 500),
          repo.accounts.sessionOf('hb', 500),
          repo.accounts.sessionOf('ha', 1000), // expired at its own moment
          repo.accounts.sessionOf('unknown', 500),
          repo.accounts.sessionOf('hb', 1999),
        ]);
        assert.deepEqual(
          found.map((s) => s?.userId),
          [a.id, b.id, undefined, undefined, b.id],
        );
      });
    });

    if (kind.name !== 'postgres') return;

    /** save_days as the service calls it, on one connection, answering the outcomes. */
    const saveDays = async (
      db: Kysely<DB>,
      days: readonly { user: string; id: string; v: number; limit?: number }[],
    ) => {
      const { rows } = await sql<{ outcomes: string[] }>`select save_days(
        ${days.map((d) => d.user)}::text[], ${days.map((d) => d.id)}::text[],
        ${days.map((d) => JSON.stringify({ id: d.id, v: d.v }))}::text[],
        ${days.map((d) => d.v)}::bigint[], ${days.map((d) => d.limit ?? LIMIT)}::bigint[]
      ) as outcomes`.execute(db);
      return rows[0]?.outcomes;
    };

    test('the same new day twice in one batch is stored once, with its later text', async () => {
      await withUsers(async ({ database, a, bodiesOf }) => {
        const outcomes = await saveDays(database.db, [
          { user: a.id, id: 'x', v: 1, limit: 2 },
          { user: a.id, id: 'y', v: 2, limit: 2 },
          { user: a.id, id: 'x', v: 3, limit: 2 },
          { user: a.id, id: 'z', v: 4, limit: 2 },
        ]);
        assert.deepEqual(outcomes, ['saved', 'saved', 'saved', 'full']);
        assert.deepEqual(await bodiesOf(a.id), [
          { id: 'x', v: 3 },
          { id: 'y', v: 2 },
        ]);
        const { days_count } = await database.db
          .selectFrom('users')
          .select('days_count')
          .where('id', '=', a.id)
          .executeTakeFirstOrThrow();
        assert.equal(Number(days_count), 2);
      });
    });

    test("a batch reads only its own days however much the table has grown since the session's first saves", async () => {
      await withUsers(async ({ database, a, b }) => {
        await database.db.transaction().execute(async (trx) => {
          const addDays = (from: number, to: number) =>
            sql`insert into days (user_id, id, body, first_saved_at, updated_at)
              select ${b.id}, 'b' || g, '{}', g, g from generate_series(${from}::int, ${to}::int) as g`.execute(
              trx,
            );
          // The plans the session keeps are made while the table is small, as its statistics say.
          await addDays(1, 500);
          await sql`analyze days`.execute(trx);
          for (let i = 0; i < 10; i++) await saveDays(trx, [{ user: a.id, id: `a${i}`, v: i }]);
          await addDays(501, 10_000);
          const readSoFar = async () =>
            Number(
              (
                await sql<{ read: string }>`select coalesce(seq_tup_read, 0) as read
                  from pg_stat_xact_user_tables where relname = 'days'`.execute(trx)
              ).rows[0]?.read ?? 0,
            );
          const before = await readSoFar();
          assert.deepEqual(
            await saveDays(trx, [
              { user: a.id, id: 'a1', v: 100 },
              { user: a.id, id: 'new', v: 101 },
            ]),
            ['saved', 'saved'],
          );
          assert.ok((await readSoFar()) - before < 100, 'the save scanned the stored days');
        });
      });
    });
  });
}
