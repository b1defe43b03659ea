/*
 * Checks that the API answers refused requests with one JSON envelope whose `code` repeats the
 * HTTP status, whose `data` is null and whose message fits the cause. The suite runs once per
 * database kind, on an app and a signed-in token shared by its tests. Most requests come from a
 * table and are injected without a socket; those the HTTP parser itself rejects go as raw text
 * over a real connection. Two further tests cover the success envelope and a failure inside the
 * service.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { InjectOptions } from 'fastify';

import {
  bearer,
  databaseKinds,
  dayJson,
  envelope,
  startTestApp,
  type TestApp,
} from '../testing/harness';
import { exchange } from '../testing/socket';

/** The app's port on loopback, listening from the first call on. */
async function listening(t: TestApp): Promise<number> {
  // Injected requests need no port, so the app listens only once a socket test asks. Port 0 lets
  // the system choose a free one, and later calls find the server listening and reuse it.
  if (!t.app.server.listening) await t.app.listen({ host: '127.0.0.1', port: 0 });
  return (t.app.server.address() as AddressInfo).port;
}

// Tests are registered separately for each database, with its name in the title, so a failure
// shows which one it came from.
for (const kind of databaseKinds()) {
  describe(`every failure is an envelope (${kind.name})`, () => {
    let t: TestApp;
    let token: string;
    // Runs after the `describe` body has built the tables below, so `token` has no value while
    // they are being built.
    before(async () => {
      t = await startTestApp(kind);
      token = await t.signIn('13900000001');
    });
    after(() => t.close());

    // For payloads given as text, which carry no content type of their own; object payloads are
    // serialised and labelled as JSON by `inject`.
    const json = { 'content-type': 'application/json; charset=utf-8' };
    // Each case holds a name, a request, the expected status and a pattern for the message. The
    // request is a function so that `bearer(token)` is evaluated inside the test, after `before`
    // has signed in; a plain object would capture the token while it is still undefined.
    const cases: [string, () => InjectOptions, number, RegExp][] = [
      [
        'bad JSON',
        () => ({ method: 'POST', url: '/v1/sms/send', headers: json, payload: '{"phone":' }),
        400,
        /JSON/,
      ],
      [
        'empty JSON body',
        () => ({ method: 'POST', url: '/v1/sms/send', headers: json, payload: '' }),
        400,
        /为空/,
      ],
      [
        'a phone that is a number',
        () => ({ method: 'POST', url: '/v1/sms/send', payload: { phone: 13900000001 } }),
        400,
        /phone/,
      ],
      [
        'a missing field',
        () => ({ method: 'POST', url: '/v1/auth/sms', payload: { phone: '13900000001' } }),
        400,
        /code/,
      ],
      [
        'a form body',
        () => ({
          method: 'POST',
          url: '/v1/sms/send',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'phone=1',
        }),
        415,
        /JSON/,
      ],
      [
        'an unknown API route',
        () => ({ method: 'GET', url: '/v1/nothing-here' }),
        404,
        /接口不存在/,
      ],
      ['an unknown method', () => ({ method: 'PUT', url: '/v1/countdowns' }), 404, /接口不存在/],
      ['an unknown file', () => ({ method: 'GET', url: '/api/unknown.json' }), 404, /接口不存在/],
      ['no token', () => ({ method: 'GET', url: '/v1/countdowns' }), 401, /请先登录/],
      [
        'an unknown token',
        () => ({ method: 'GET', url: '/v1/countdowns', headers: bearer('x'.repeat(43)) }),
        401,
        /登录已失效/,
      ],
      [
        'a title of the wrong type',
        () => ({
          method: 'POST',
          url: '/v1/countdowns',
          headers: bearer(token),
          payload: dayJson('a', { title: 7 }),
        }),
        400,
        /title/,
      ],
      [
        'a boolean given as text',
        () => ({
          method: 'POST',
          url: '/v1/countdowns',
          headers: bearer(token),
          payload: dayJson('a', { pinned: 'true' }),
        }),
        400,
        /pinned/,
      ],
      [
        'a day without a date',
        () => ({
          method: 'POST',
          url: '/v1/countdowns',
          headers: bearer(token),
          payload: { id: 'a', created: '2026-01-01' },
        }),
        400,
        /date/,
      ],
      [
        'a note too long',
        () => ({
          method: 'POST',
          url: '/v1/countdowns',
          headers: bearer(token),
          payload: dayJson('a', { note: '字'.repeat(20_001) }),
        }),
        400,
        /note/,
      ],
      ...['%', '%ZZ', '%C0%AE%C0%AE'].map((bad): [string, () => InjectOptions, number, RegExp] => [
        `a path with the bad percent-encoding ${bad}`,
        () => ({ method: 'DELETE', url: `/v1/countdowns/${bad}`, headers: bearer(token) }),
        400,
        /请求地址不正确/,
      ]),
      [
        'a bad percent-encoding outside the API',
        () => ({ method: 'GET', url: '/%E0%A4%A' }),
        400,
        /请求地址不正确/,
      ],
      [
        'an id path longer than any id',
        () => ({
          method: 'DELETE',
          url: `/v1/countdowns/${'a'.repeat(5000)}`,
          headers: bearer(token),
        }),
        414,
        /请求地址过长/,
      ],
      [
        'an oversized body',
        () => ({
          method: 'POST',
          url: '/v1/countdowns',
          headers: bearer(token),
          payload: dayJson('a', { other: 'x'.repeat(200_000) }),
        }),
        413,
        /过大/,
      ],
    ];

    for (const [name, request, status, msg] of cases) {
      test(name, async () => {
        const res = await t.app.inject(request());
        assert.equal(res.statusCode, status);
        const body = envelope(res);
        // The status appears twice, on the HTTP response and in the envelope, and both must agree:
        // a missing token gives 401 in each.
        assert.equal(body.code, status);
        assert.equal(body.data, null);
        // For a bad field the pattern is the field's name, so an answer with the right status but
        // about another field still fails.
        assert.match(body.msg, msg);
      });
    }

    // Requests the HTTP server refuses before any route sees them, as a real socket shows them.
    const unparsed: [string, string, number, RegExp][] = [
      [
        'a header over 16 kB',
        `GET /v1/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'x'.repeat(17_000)}\r\n\r\n`,
        431,
        /请求头过大/,
      ],
      ['a request that is not HTTP', 'HELLO THERE\r\n\r\n', 400, /请求格式不正确/],
    ];
    for (const [name, request, status, msg] of unparsed) {
      test(`${name} (over a socket)`, async () => {
        const port = await listening(t);
        // The text is sent as it stands, which lets the test send a line that is not HTTP at all.
        const reply = await exchange(port, request).reply;
        assert.equal(reply.status, status);
        assert.match(reply.headers['content-type'] ?? '', /^application\/json; charset=utf-8/);
        const body = JSON.parse(reply.body.toString('utf8')) as Record<string, unknown>;
        // Comparing the list of keys also fixes their order and rules out extra fields, which
        // separate checks of each value would not.
        assert.deepEqual(Object.keys(body), ['code', 'data', 'msg']);
        assert.equal(body.code, status);
        assert.equal(body.data, null);
        assert.match(String(body.msg), msg);
      });
    }

    // Success is code 0 and not the HTTP status 200, so clients can tell it from a failure by the
    // envelope alone.
    test('a success carries code 0 and its data', async () => {
      const res = await t.app.inject({ method: 'GET', url: '/v1/health' });
      assert.deepEqual(envelope(res), { code: 0, data: { status: 'ok' }, msg: 'ok' });
    });

    // Uses an app of its own, because closing the shared app's database would break the other
    // tests of this suite.
    test('an unexpected failure answers 500 with a message and logs the error', async () => {
      const broken = await startTestApp(kind);
      // With the database closed first, even a request with an unknown token, otherwise a 401,
      // ends in an unexpected error.
      await broken.database.close();
      try {
        const res = await broken.app.inject({
          method: 'GET',
          url: '/v1/countdowns',
          headers: bearer('y'.repeat(43)),
        });
        assert.equal(res.statusCode, 500);
        assert.deepEqual(envelope(res), {
          code: 500,
          data: null,
          msg: '服务器开小差了，请稍后再试',
        });
        // The answer holds only a general message, so the log is where the failure must leave its
        // trace.
        assert.ok(broken.logs.some((l) => l.includes('request failed')));
      } finally {
        // The test has already closed this app's database, so only the app is left to close.
        await broken.app.close();
      }
    });
  });
}
