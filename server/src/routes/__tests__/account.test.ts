/*
 * Drives sessions, account deletion and WeChat sign-in through the app's HTTP routes, once for
 * each kind of database the harness offers. The session tests start a new app each, so they can
 * count the rows left in whole tables. The WeChat tests share one app and one loopback server, so
 * accounts and log lines of earlier tests are still there for the later ones. Session tests pass
 * time by advancing the app's clock, while the WeChat timeout is measured in real time.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import { tokenHash } from '../../auth/secrets';
import {
  bearer,
  databaseKinds,
  dayJson,
  envelope,
  startTestApp,
  type TestApp,
  testSettings,
} from '../../testing/harness';

const DAY_MS = 86_400_000;

/** WeChat's OAuth endpoints as the service calls them, on loopback. */
async function fakeWechat(): Promise<{ base: string; calls: string[]; close(): Promise<void> }> {
  const calls: string[] = [];
  const server = http.createServer((req, res) => {
    // `req.url` holds just the path and query, which `URL` cannot parse without a base; the host
    // given here is never read.
    const url = new URL(req.url ?? '/', 'http://x');
    calls.push(url.pathname);
    const q = url.searchParams;
    // Answers JSON labelled text/plain with status 200, even for errors, so the service has to
    // parse the body whatever its type and look for `errcode` in it.
    const reply = (body: object) => {
      res.setHeader('content-type', 'text/plain');
      res.end(JSON.stringify(body));
    };
    if (url.pathname === '/sns/oauth2/access_token') {
      // These must equal the settings the WeChat suite starts its app with, or each of its logins
      // ends in this error.
      if (q.get('appid') !== 'wx0123456789abcdef' || q.get('secret') !== 's3cret') {
        return reply({ errcode: 40125, errmsg: 'invalid appsecret' });
      }
      const code = q.get('code') ?? '';
      // Returning without `end` leaves the request open until the caller gives up or `close` cuts
      // the connection.
      if (code === 'slow') return; // never answers
      // The openid follows from the code alone ('user-1' gives 'open-user-1'), so signing in twice
      // with one code meets the same WeChat user.
      if (code.startsWith('user-')) {
        return reply({
          access_token: `at-${code}`,
          openid: `open-${code}`,
          scope: 'snsapi_userinfo',
        });
      }
      return reply({ errcode: 40029, errmsg: 'invalid code' });
    }
    if (url.pathname === '/sns/userinfo') {
      if (q.get('openid') === 'open-user-odd') {
        return reply({ openid: q.get('openid'), nickname: `小\u0000明\n${'🎂'.repeat(70)}` });
      }
      // The last character of the openid tells users apart: 'open-user-1' is named 微信1.
      return reply({
        openid: q.get('openid'),
        nickname: `微信${q.get('openid')?.slice(-1) ?? ''}`,
      });
    }
    res.statusCode = 404;
    res.end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, hence
  // the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    calls,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back when the open connections have ended, so the unanswered 'slow'
        // request could hold it up unless they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

for (const kind of databaseKinds()) {
  describe(`sessions and accounts (${kind.name})`, () => {
    let t: TestApp;
    // The row counts below hold only on a database no other test has written to.
    beforeEach(async () => {
      t = await startTestApp(kind);
    });
    afterEach(() => t.close());

    const list = (token: string) =>
      t.app.inject({ method: 'GET', url: '/v1/countdowns', headers: bearer(token) });

    test('tokens are kept only as their SHA-256', async () => {
      const token = await t.signIn('13700000001');
      const rows = await t.database.db.selectFrom('tokens').selectAll().execute();
      assert.equal(rows.length, 1);
      assert.equal(rows[0]?.hash, tokenHash(token));
      // Searches the whole row as text, so a token kept in any other column would be found too.
      assert.ok(!JSON.stringify(rows).includes(token));
    });

    test('a token expires after its lifetime', async () => {
      const token = await t.signIn('13700000001');
      // The token works 1 ms before its 90 days are over and is refused at exactly 90 days. The
      // request in between must not prolong it.
      t.clock.advance(90 * DAY_MS - 1);
      assert.equal(envelope(await list(token)).code, 0);
      t.clock.advance(1);
      const res = await list(token);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(envelope(res), { code: 401, data: null, msg: '登录已失效，请重新登录' });
    });

    test('logout revokes that token only', async () => {
      const phone = '13700000001';
      const first = await t.signIn(phone);
      // A phone's next code is refused until the resend interval has passed, so the clock moves on
      // before the same phone signs in again.
      t.clock.advance(60_000);
      const second = await t.signIn(phone);
      const out = await t.app.inject({
        method: 'POST',
        url: '/v1/logout',
        headers: bearer(first),
        payload: {},
      });
      assert.equal(envelope(out).code, 0);
      assert.equal(envelope(await list(first)).code, 401);
      assert.equal(envelope(await list(second)).code, 0);
    });

    // In turn: no header at all, another scheme, the scheme without a token, and the scheme
    // followed by blanks.
    for (const header of ['', 'Basic abc', 'Bearer', 'bearer   ']) {
      test(`an authorization of "${header}" is refused`, async () => {
        const res = await t.app.inject({
          method: 'GET',
          url: '/v1/countdowns',
          headers: header === '' ? {} : { authorization: header },
        });
        assert.equal(envelope(res).code, 401);
      });
    }

    test('deleting the account removes the user, every day and every token', async () => {
      const phone = '13700000001';
      const token = await t.signIn(phone);
      t.clock.advance(60_000);
      const other = await t.signIn(phone);
      // A second account with a day of the same id 'a': a deletion that matched days by id without
      // the user would take this one as well.
      const keeper = await t.signIn('13700000002');
      for (const id of ['a', 'b', 'c']) {
        await t.app.inject({
          method: 'POST',
          url: '/v1/countdowns',
          headers: bearer(token),
          payload: dayJson(id),
        });
      }
      await t.app.inject({
        method: 'POST',
        url: '/v1/countdowns',
        headers: bearer(keeper),
        payload: dayJson('a'),
      });

      const res = await t.app.inject({
        method: 'DELETE',
        url: '/v1/account',
        headers: bearer(token),
      });
      assert.equal(envelope(res).code, 0);
      // The account is deleted with `token`, yet its other session must end too.
      assert.equal(envelope(await list(other)).code, 401);
      const db = t.database.db;
      const users = await db.selectFrom('users').select('phone').execute();
      assert.deepEqual(users, [{ phone: '13700000002' }]);
      const days = await db.selectFrom('days').select(['id']).execute();
      assert.deepEqual(days, [{ id: 'a' }]);
      // Of the three tokens issued, the one left is the keeper's.
      assert.equal((await db.selectFrom('tokens').selectAll().execute()).length, 1);

      // The same phone signs up again as a new, empty account.
      t.clock.advance(60_000);
      // The clock had to move first here too: deleting an account keeps the time of the phone's
      // last code.
      const again = await t.signIn(phone);
      assert.deepEqual(envelope(await list(again)).data, { events: [] });
    });
  });

  describe(`WeChat sign-in (${kind.name})`, () => {
    let wx: Awaited<ReturnType<typeof fakeWechat>>;
    let t: TestApp;
    before(async () => {
      // The server has to listen first, because its port is part of the WECHAT_API_BASE setting.
      wx = await fakeWechat();
      t = await startTestApp(kind, {
        settings: testSettings({
          WECHAT_APP_ID: 'wx0123456789abcdef',
          WECHAT_APP_SECRET: 's3cret',
          WECHAT_API_BASE: wx.base,
          WECHAT_TIMEOUT_MS: '300',
        }),
      });
    });
    after(async () => {
      await t.close();
      await wx.close();
    });

    const login = (code: string) =>
      t.app.inject({ method: 'POST', url: '/v1/auth/wx', payload: { code } });

    test('a good code signs in with the WeChat nickname, the same account each time', async () => {
      const first = envelope<{ token: string; user: Record<string, string> }>(
        await login('user-1'),
      );
      assert.equal(first.code, 0);
      assert.equal(first.data.user.phone, '');
      assert.equal(first.data.user.nickname, '微信1');
      const again = envelope<{ user: Record<string, string> }>(await login('user-1'));
      assert.equal(again.data.user.id, first.data.user.id);
      const other = envelope<{ user: Record<string, string> }>(await login('user-2'));
      assert.notEqual(other.data.user.id, first.data.user.id);
      const res = await t.app.inject({
        method: 'GET',
        url: '/v1/countdowns',
        headers: bearer(first.data.token),
      });
      assert.equal(envelope(res).code, 0);
    });

    // Without the NUL and the line break the name has 2 + 70 = 72 characters; 小明 and 62 cakes, 64
    // in all, are kept. A cake takes two UTF-16 units, so a cut between them would leave half a
    // character.
    test('a nickname with a NUL and a line break, and too long, is stored cleaned and cut whole', async () => {
      const body = envelope<{ user: Record<string, string> }>(await login('user-odd'));
      assert.equal(body.code, 0);
      assert.equal(body.data.user.nickname, `小明${'🎂'.repeat(62)}`);
    });

    test('a refused code is a message the app can show', async () => {
      // This code does not start with 'user-', so the server answers errcode 40029, which the
      // service turns into its own code and text.
      const body = envelope(await login('expired'));
      assert.equal(body.code, 400);
      assert.equal(body.msg, '微信授权已失效，请重新登录');
    });

    test('WeChat not answering in time is reported, not waited for', async () => {
      // Real time, since the wait is on a real socket: the app gives up after its setting of 300
      // ms, and 3000 leaves room for a slow machine.
      const started = Date.now();
      const body = envelope(await login('slow'));
      assert.equal(body.code, 502);
      assert.equal(body.msg, '微信服务暂时连接不上，请稍后重试');
      assert.ok(Date.now() - started < 3000);
    });

    // Reads the log the logins above have filled, so it has to stay after them; run alone it would
    // have no login to look at.
    test('the AppSecret and the code never reach the log', () => {
      const all = t.logs.join('\n');
      assert.ok(!all.includes('s3cret'));
      assert.ok(!all.includes('user-1'));
    });

    test('without an AppID the sign-in is closed', async () => {
      // An app of its own, without the WeChat settings; the suite's `after` does not know it, so
      // it is closed here even when the assertion fails.
      const closed = await startTestApp(kind);
      try {
        const res = await closed.app.inject({
          method: 'POST',
          url: '/v1/auth/wx',
          payload: { code: 'user-1' },
        });
        assert.deepEqual(envelope(res), {
          code: 503,
          data: null,
          msg: '微信登录暂未开通，请使用手机号登录',
        });
      } finally {
        await closed.close();
      }
    });
  });
}
