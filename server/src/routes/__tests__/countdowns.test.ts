/*
 * Drives the HTTP routes for saved days through in-process requests, repeating the whole set for
 * each database kind the harness offers. The first group gets a fresh service and two signed-in
 * users before each test, and its small helpers send requests with a bearer token. The second
 * group runs two services on a pair of database handles and shows that reads through one follow
 * writes through the other. The third fills an account to one day under its limit, then fires
 * saves concurrently. Time moves through the service's clock, never by waiting, and databases
 * opened by a test are closed after the services using them.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, test } from 'node:test';

import {
  bearer,
  databaseKinds,
  dayJson,
  envelope,
  startTestApp,
  type TestApp,
} from '../../testing/harness';
import { tokenHash } from '../../auth/secrets';
import type { Database } from '../../db/database';

type Day = Record<string, unknown>;

for (const kind of databaseKinds()) {
  describe(`a user's days (${kind.name})`, () => {
    let t: TestApp;
    let alice: string;
    let bob: string;
    beforeEach(async () => {
      // The limit of 5 applies to all tests in this group, so a user may hold at most five days at
      // once. The ordering test uses exactly five (m, c, x, b, a); one more id there would be
      // refused instead of listed.
      t = await startTestApp(kind, { env: { DAYS_PER_ACCOUNT: '5' } });
      alice = await t.signIn('13600000001');
      bob = await t.signIn('13600000002');
    });
    afterEach(() => t.close());

    // Returns the raw response without checking it, so that tests of refused saves can look at the
    // status and the envelope themselves.
    const post = (token: string, day: Day) =>
      t.app.inject({ method: 'POST', url: '/v1/countdowns', headers: bearer(token), payload: day });
    // Besides unwrapping the envelope, each call checks the JSON content type, so the tests that
    // list days cover that header as well.
    const list = async (token: string): Promise<Day[]> => {
      const res = await t.app.inject({
        method: 'GET',
        url: '/v1/countdowns',
        headers: bearer(token),
      });
      assert.match(String(res.headers['content-type']), /^application\/json/);
      return envelope<{ events: Day[] }>(res).data.events;
    };
    // The id is percent-encoded so that one holding a slash, a question mark or a hash stays a
    // single path segment.
    const remove = (token: string, id: string) =>
      t.app.inject({
        method: 'DELETE',
        url: `/v1/countdowns/${encodeURIComponent(id)}`,
        headers: bearer(token),
      });

    test('a new account lists no days', async () => {
      assert.deepEqual(await list(alice), []);
    });

    test('a posted day comes back as stored, in the app form without device-only keys', async () => {
      const res = envelope<{ event: Day }>(
        await post(alice, { ...dayJson('d1'), preset: false, ruleKey: 'spring', deleted: false }),
      );
      assert.equal(res.code, 0);
      assert.deepEqual(res.data.event, dayJson('d1'));
      // deepEqual ignores the order of keys, so the order is compared on its own. Adding a field
      // in a different place on one side fails here and not on the line above.
      assert.deepEqual(Object.keys(res.data.event), Object.keys(dayJson('d1')));
      assert.deepEqual(await list(alice), [dayJson('d1')]);
    });

    test('absent and tolerant fields are stored in their read form', async () => {
      const res = envelope<{ event: Day }>(
        await post(alice, {
          id: 'd2',
          date: '2025-3-7',
          created: '2025-03-06T16:00:00.000Z',
          color: '0xFFF2603C',
          mode: 'UP',
          repeat: 'daily',
          title: null,
        }),
      );
      // How the odd input is read: 0xFFF2603C is 4294074428 in decimal, 2025-3-7 gains its zeros,
      // and 16:00 UTC on 6 March is midnight on 7 March at UTC+8, hence the created date. "UP" and
      // "daily" fall back to "down" and "none", the null title becomes empty, and absent fields
      // take their defaults.
      assert.deepEqual(res.data.event, {
        id: 'd2',
        title: '',
        date: '2025-03-07',
        mode: 'down',
        repeat: 'none',
        lunar: false,
        category: '生活',
        color: 4294074428,
        icon: '📅',
        pinned: false,
        remind: true,
        remindAdvance: '提前 1 天',
        remindTime: '09:00',
        note: '',
        created: '2025-03-07',
      });
    });

    test('a post with a known id replaces the day and keeps its place', async () => {
      for (const id of ['a', 'b', 'c']) {
        t.clock.advance(1000);
        await post(alice, dayJson(id));
      }
      t.clock.advance(1000);
      // This save is the latest of the four, so a list ordered by last update would put "a" at the
      // end. It must stay first.
      await post(alice, dayJson('a', { title: '改过的', pinned: true }));
      const days = await list(alice);
      assert.deepEqual(
        days.map((d) => [d.id, d.title]),
        [
          ['a', '改过的'],
          ['b', '日子 b'],
          ['c', '日子 c'],
        ],
      );
      // A second changed field shows that more than the title was replaced.
      assert.equal(days[0]?.pinned, true);
    });

    test('the list runs first saved first, ties by id, and a day saved again keeps its place', async () => {
      // The ids are deliberately not in alphabetical order: sorting by id alone would give c, m,
      // x, while sorting by first save gives m, c, x.
      for (const id of ['m', 'c', 'x']) {
        await post(alice, dayJson(id));
        t.clock.advance(1000);
      }
      // Saved in the same millisecond, these two are listed by id.
      await post(alice, dayJson('b'));
      // The clock has not moved since "b", so both share one save time. Insertion order would list
      // b before a; the tie rule lists a first.
      await post(alice, dayJson('a'));
      t.clock.advance(1000);
      await post(alice, dayJson('m', { title: '再存一次' }));
      assert.deepEqual(
        (await list(alice)).map((d) => [d.id, d.title]),
        [
          ['m', '再存一次'],
          ['c', '日子 c'],
          ['x', '日子 x'],
          ['a', '日子 a'],
          ['b', '日子 b'],
        ],
      );
    });

    test('another user can neither list, overwrite nor delete those days', async () => {
      await post(alice, dayJson('shared-id', { title: 'Alice 的' }));
      assert.deepEqual(await list(bob), []);

      // Ids are unique per user, not globally: this creates a second day under the same id and
      // must leave the first user's text alone.
      await post(bob, dayJson('shared-id', { title: 'Bob 的' }));
      assert.equal(envelope(await remove(bob, 'shared-id')).code, 0);
      // By now the second user has no such day. A delete that matched on the id alone would remove
      // the other user's day here, and the list below would be empty.
      assert.equal(envelope(await remove(bob, 'shared-id')).code, 0);

      assert.deepEqual(
        (await list(alice)).map((d) => d.title),
        ['Alice 的'],
      );
      assert.deepEqual(await list(bob), []);
    });

    // The service remembers a token's user once it has seen the token; each save still checks
    // the session in the write itself.
    const endings: [string, (token: string) => Promise<unknown>][] = [
      [
        'signed out',
        (token) =>
          t.app.inject({ method: 'POST', url: '/v1/logout', headers: bearer(token), payload: {} }),
      ],
      ['expired', async () => t.clock.advance(91 * 86_400_000)],
      [
        'its account deleted',
        (token) => t.app.inject({ method: 'DELETE', url: '/v1/account', headers: bearer(token) }),
      ],
    ];
    // The expiry case steps the clock 91 days ahead, which is 7,862,400,000 ms. The other two end
    // the session through the service's own routes.
    for (const [ending, end] of endings) {
      test(`a session ${ending} saves nothing more, though its token was seen before`, async () => {
        // This save must come before the session ends: it lets the service see the token while it
        // is still valid, which is the situation under test.
        assert.equal(envelope(await post(alice, dayJson('d1', { title: '原来的' }))).code, 0);
        await end(alice);
        // The first day replaces a stored one and the second would be new, so both the update and
        // the insert have to check the session.
        for (const day of [dayJson('d1', { title: '改过的' }), dayJson('d2')]) {
          const res = await post(alice, day);
          assert.equal(res.statusCode, 401);
          assert.deepEqual(envelope(res), { code: 401, data: null, msg: '登录已失效，请重新登录' });
        }
        // Read straight from the table, because the ended token can no longer list anything.
        const titles = (await t.database.db.selectFrom('days').select('body').execute()).map(
          (row) => (JSON.parse(row.body) as Day).title,
        );
        // Signing out or expiring leaves the saved days in place with their old text; deleting the
        // account removes them too.
        assert.deepEqual(titles, ending === 'its account deleted' ? [] : ['原来的']);
      });
    }

    test('a day saved at once from a live session and one that ended keeps the live text', async () => {
      t.clock.advance(60_000);
      // A second session of the same user. Both tokens write to the same days, and logging out
      // this one must leave the first one working.
      const other = await t.signIn('13600000001');
      await post(alice, dayJson('d1', { title: '原来的' }));
      // Uses the second token once before it is logged out, so that the service already knows it
      // when the two saves race.
      await post(other, dayJson('d1', { title: '原来的' }));
      await t.app.inject({
        method: 'POST',
        url: '/v1/logout',
        headers: bearer(other),
        payload: {},
      });
      // Nothing fixes which save reaches the database first, so the result has to hold in either
      // order: the refused one may not overwrite the live text or make the live save fail.
      const [live, ended] = await Promise.all([
        post(alice, dayJson('d1', { title: '在线的' })),
        post(other, dayJson('d1', { title: '已退出的' })),
      ]);
      assert.deepEqual([live.statusCode, ended.statusCode], [200, 401]);
      assert.deepEqual(
        (await list(alice)).map((d) => d.title),
        ['在线的'],
      );
    });

    test('delete removes the day; deleting an unknown id is not an error', async () => {
      await post(alice, dayJson('x'));
      await post(alice, dayJson('y_1'));
      assert.deepEqual(envelope(await remove(alice, 'x')), { code: 0, data: {}, msg: 'ok' });
      assert.equal(envelope(await remove(alice, 'never-saved')).code, 0);
      assert.deepEqual(
        (await list(alice)).map((d) => d.id),
        ['y_1'],
      );
    });

    test('every id the save takes can be deleted through the path a fetch client builds', async () => {
      const ids = [
        'x'.repeat(128),
        '😀'.repeat(64),
        '😀'.repeat(128),
        '字'.repeat(128),
        '%'.repeat(128),
        '...',
        '.hidden',
        'a/b',
        'a?b#c',
        '%2e%2e',
        ' 空格 ',
      ];
      // Each id is deleted before the next is saved, so eleven ids fit under the limit of 5. The
      // longest path comes from 128 emoji: 4 bytes each, 3 characters per encoded byte, 1,536
      // characters in all. The literal id "%2e%2e" is sent as "%252e%252e", which URL parsing does
      // not take for a parent folder.
      for (const id of ids) {
        const saved = envelope(await post(alice, dayJson(id)));
        assert.equal(saved.code, 0, `${id}: ${saved.msg}`);
        // The path as fetch and browsers send it, after their own URL parsing.
        const url = new URL(`/v1/countdowns/${encodeURIComponent(id)}`, 'http://localhost');
        const res = await t.app.inject({
          method: 'DELETE',
          url: url.pathname,
          headers: bearer(alice),
        });
        assert.deepEqual(envelope(res), { code: 0, data: {}, msg: 'ok' }, id);
        assert.deepEqual(await list(alice), [], id);
      }
    });

    // encodeURIComponent leaves dots alone, and URL parsing then resolves them: /v1/countdowns/..
    // becomes /v1/. Writing the dots as %2e does not help, since the URL standard treats that as a
    // dot too. Such a day could be saved but never deleted, so the save refuses it.
    for (const id of ['.', '..']) {
      test(`the id "${id}", which no URL can name, is refused`, async () => {
        const res = await post(alice, dayJson(id));
        assert.equal(res.statusCode, 400);
        assert.match(envelope(res).msg, /id/);
        assert.deepEqual(await list(alice), []);
      });
    }

    // PostgreSQL cannot hold a NUL in text and turns a lone surrogate into U+FFFD, so such
    // strings are refused on either database before anything is stored.
    const unstorable: [string, Day][] = [
      ['a NUL in the id', dayJson('a\u0000b')],
      ['a lone high surrogate as the id', dayJson('\ud800')],
      ['a lone low surrogate in the id', dayJson('x\udc00')],
      ['a NUL in the title', dayJson('t1', { title: '生日\u0000' })],
      ['a lone surrogate in the note', dayJson('t2', { note: '😀'.slice(0, 1) })],
      ['a NUL in an extra field', dayJson('t3', { extra: 'a\u0000' })],
      [
        'a lone surrogate deep in an extra field',
        dayJson('t4', { extra: [{ a: ['ok', '\udfff'] }] }),
      ],
      ['a NUL in a key', dayJson('t5', { 'k\u0000': 1 })],
    ];
    // The cases go beyond the known fields: an unknown field, a string nested inside arrays and
    // objects, and even a key name must be checked. Slicing one unit off an emoji leaves the first
    // half of its surrogate pair.
    for (const [name, day] of unstorable) {
      test(`${name} is refused`, async () => {
        const res = await post(alice, day);
        assert.equal(res.statusCode, 400);
        assert.equal(envelope(res).code, 400);
        assert.deepEqual(await list(alice), []);
      });
    }

    test('every acknowledged day is listed, whatever surrogates its id holds', async () => {
      const acknowledged: string[] = [];
      for (const id of ['\ud800', '\udbff', '😀']) {
        if (envelope(await post(alice, dayJson(id))).code === 0) acknowledged.push(id);
      }
      // Both sides are sorted because only membership matters here. A day acknowledged under one
      // id but stored under an altered one would show up as a difference.
      assert.deepEqual((await list(alice)).map((d) => d.id).sort(), acknowledged.sort());
      // Pins down which ids were accepted, since the comparison above would also pass if all three
      // had been refused.
      assert.deepEqual(acknowledged, ['😀']);
    });

    test('a delete naming an id with a NUL is refused, not a failure', async () => {
      const res = await t.app.inject({
        method: 'DELETE',
        url: '/v1/countdowns/a%00b',
        headers: bearer(alice),
      });
      // %00 in the path decodes to a NUL. Deleting an unknown id normally answers code 0, so this
      // shows that the id itself is rejected.
      assert.equal(res.statusCode, 400);
      assert.equal(envelope(res).code, 400);
    });

    test('an account holds a limited number of days, and replacing one still works', async () => {
      // Fills the account exactly, with n0 to n4, so that the next new id is the sixth day.
      for (let i = 0; i < 5; i++)
        assert.equal(envelope(await post(alice, dayJson(`n${i}`))).code, 0);
      const full = envelope(await post(alice, dayJson('n5')));
      assert.equal(full.code, 409);
      assert.equal(full.msg, '云端最多保存 5 个日子，请先删除一些再试');
      // Replacing adds no row, so it has to work on a full account. The next two steps show that
      // the limit is counted per user and that a delete frees a place.
      assert.equal(envelope(await post(alice, dayJson('n0', { title: '新标题' }))).code, 0);
      assert.equal(envelope(await post(bob, dayJson('n5'))).code, 0);
      await remove(alice, 'n1');
      assert.equal(envelope(await post(alice, dayJson('n5'))).code, 0);
    });

    test('texts keep every character as written', async () => {
      const title = '  妈妈的生日 🎂 "引号" \\ 反斜杠 ';
      const note = '第一行\n第二行\u2028</script>';
      await post(alice, dayJson('t', { title, note }));
      // Read back through the list rather than from the answer to the save, so the texts have
      // passed through storage and JSON both ways.
      const [day] = await list(alice);
      assert.equal(day?.title, title);
      assert.equal(day?.note, note);
    });

    test('a client that accepts gzip gets the same list compressed', async () => {
      for (const id of ['g1', 'g2']) await post(alice, dayJson(id, { note: '备注'.repeat(50) }));
      // Without an argument the header is left out entirely, which gives the uncompressed answer
      // to compare with.
      const ask = (encoding?: string) =>
        t.app.inject({
          method: 'GET',
          url: '/v1/countdowns',
          headers: { ...bearer(alice), ...(encoding ? { 'accept-encoding': encoding } : {}) },
        });
      const plain = await ask();
      const zipped = await ask('gzip, deflate');
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(zipped.headers['content-encoding'], 'gzip');
      assert.match(String(zipped.headers.vary), /Accept-Encoding/);
      assert.ok(zipped.rawPayload.length < plain.rawPayload.length);
      assert.equal(zlib.gunzipSync(zipped.rawPayload).toString('utf8'), plain.body);
    });

    const years: [string, Partial<Day>, boolean][] = [
      ['dated in year 1', { date: '0001-01-01' }, true],
      ['dated in year 9999', { date: '9999-12-31' }, true],
      ['dated in year 0', { date: '0000-06-01' }, false],
      ['dated before year 0', { date: '-0001-01-01' }, false],
      ['dated in year 10000', { date: '10000-01-01' }, false],
      ['created in year 0', { created: '0000-01-01' }, false],
    ];
    // The flag says whether the day is kept. Years 1 and 9999 are the outermost accepted values,
    // with 0 and 10000 just beyond them, and the created date follows the same lower bound.
    for (const [name, fields, kept] of years) {
      test(`a day ${name} is ${kept ? 'kept' : 'refused in the envelope'}`, async () => {
        const res = envelope(await post(alice, dayJson('y', fields)));
        assert.equal(res.code, kept ? 0 : 400);
        if (!kept) assert.equal(res.msg, '日期只能在公元 1 年到 9999 年之间');
        assert.equal((await list(alice)).length, kept ? 1 : 0);
      });
    }

    test('a day the app could not read is refused', async () => {
      // A save drops the preset key before storing, as an earlier test shows, yet its type is
      // still checked: false is accepted there and the string "yes" is refused here.
      const res = envelope(await post(alice, dayJson('bad', { preset: 'yes' })));
      assert.equal(res.code, 400);
      assert.deepEqual(await list(alice), []);
    });
  });

  describe(`two service instances on one database (${kind.name})`, () => {
    let a: TestApp;
    let b: TestApp;
    let databases: [Awaited<ReturnType<typeof kind.open>>, Awaited<ReturnType<typeof kind.open>>];
    beforeEach(async () => {
      // Both handles must reach the same data: the test signs in through one service and uses that
      // token on the other.
      databases = await kind.openPair();
      a = await startTestApp(kind, { database: databases[0] });
      b = await startTestApp(kind, { database: databases[1] });
    });
    afterEach(async () => {
      await a.close();
      await b.close();
      for (const d of databases) await d.close();
    });

    test('a list shown by one instance follows writes made through the other', async () => {
      const token = await a.signIn('13600000009');
      const titles = async (t: TestApp) => {
        const res = await t.app.inject({
          method: 'GET',
          url: '/v1/countdowns',
          headers: bearer(token),
        });
        return envelope<{ events: Day[] }>(res).data.events.map((d) => d.title);
      };
      const post = (t: TestApp, day: Day) =>
        t.app.inject({
          method: 'POST',
          url: '/v1/countdowns',
          headers: bearer(token),
          payload: day,
        });
      await post(a, dayJson('x', { title: '一' }));
      // Reading through the first service before the other one writes gives it a list it could
      // hold on to. If it answered from a stale copy, the next comparison would still see the old
      // title.
      assert.deepEqual(await titles(a), ['一']);
      await post(b, dayJson('x', { title: '二' }));
      assert.deepEqual(await titles(a), ['二']);
      await post(b, dayJson('y', { title: '三' }));
      assert.deepEqual(await titles(a), ['二', '三']);
      await b.app.inject({ method: 'DELETE', url: '/v1/countdowns/x', headers: bearer(token) });
      assert.deepEqual(await titles(a), ['三']);
      await b.app.inject({ method: 'DELETE', url: '/v1/account', headers: bearer(token) });
      // The first service has accepted this token several times, but the account was deleted
      // through the other one. It must notice that and answer 401.
      const gone = await a.app.inject({
        method: 'GET',
        url: '/v1/countdowns',
        headers: bearer(token),
      });
      assert.equal(envelope(gone).code, 401);
    });
  });

  describe(`the day limit under concurrent saves (${kind.name})`, () => {
    const LIMIT = 5000;
    let databases: [Database, Database];
    let apps: TestApp[];
    let token: string;
    beforeEach(async () => {
      databases = await kind.openPair();
      // Both services get the same limit; the setup below stores one day fewer.
      const env = { DAYS_PER_ACCOUNT: String(LIMIT) };
      apps = [];
      for (const database of databases) apps.push(await startTestApp(kind, { database, env }));
      token = await apps[0]!.signIn('13600000020');
      // One day short of the limit, written straight into the table: a full account to count.
      const { userId } = (await apps[0]!.repo.accounts.sessionOf(tokenHash(token), 0))!;
      const rows = Array.from({ length: LIMIT - 1 }, (_, i) => ({
        user_id: userId,
        id: `old${i}`,
        body: JSON.stringify(dayJson(`old${i}`)),
        first_saved_at: i,
        updated_at: i,
      }));
      // The 4,999 rows go in as nine batches of 500 and one of 499. With five columns a row, a
      // statement binds at most 2,500 values instead of 24,995, which matters because databases
      // cap the number of bound values.
      for (let i = 0; i < rows.length; i += 500) {
        await databases[0].db
          .insertInto('days')
          .values(rows.slice(i, i + 500))
          .execute();
      }
    });
    afterEach(async () => {
      for (const t of apps) await t.close();
      for (const d of databases) await d.close();
    });

    // Every connection of the pools open, so the saves below are not held back by connecting.
    const warmPools = () =>
      Promise.all(
        databases.flatMap(({ db }) =>
          Array.from({ length: 8 }, () => db.selectFrom('users').select('id').execute()),
        ),
      );

    // Reads through the second service even when all saves went through the first, so the total
    // comes from the shared database.
    const count = async () => {
      const res = await apps[1]!.app.inject({
        method: 'GET',
        url: '/v1/countdowns',
        headers: bearer(token),
      });
      return envelope<{ events: Day[] }>(res).data.events.length;
    };
    // Deals 20 different new ids out in turn: with two services, even numbers go to the first and
    // odd ones to the second, ten each. As no id repeats, each save would add a row.
    const postAll = (through: readonly TestApp[]) =>
      Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          through[i % through.length]!.app.inject({
            method: 'POST',
            url: '/v1/countdowns',
            headers: bearer(token),
            payload: dayJson(`new${i}`),
          }),
        ),
      );

    // The choice of services is wrapped in a function because this loop runs while tests are being
    // registered, before the setup has filled the array.
    for (const [name, through] of [
      ['one instance', () => apps.slice(0, 1)],
      ['two instances', () => apps],
    ] as const) {
      test(`20 new days posted at once through ${name}: exactly one is taken`, async () => {
        await warmPools();
        const codes = (await postAll(through())).map((res) => envelope(res).code);
        // Counting both codes rules out other outcomes: 1 and 19 make up all 20, so no save may
        // end in a server error or a lost conflict.
        assert.deepEqual(
          [codes.filter((c) => c === 0).length, codes.filter((c) => c === 409).length],
          [1, 19],
        );
        assert.equal(await count(), LIMIT);
      });
    }
  });
}
