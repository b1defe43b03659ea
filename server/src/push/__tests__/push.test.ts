/**
 * Reminders pushed to browsers, end to end through a push service of the test's own that checks
 * the VAPID signature and decrypts the payload: the key, the subscription's registration and its
 * refusals, the scheduler under a pinned clock (moments, quiet hours, a day switched off or
 * deleted), exactly once with two processes on one database, the catch-up after a restart, and
 * the subscriptions that end (404/410, sign-out, account deletion).
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import webpush from 'web-push';

import {
  bearer,
  databaseKinds,
  dayJson,
  envelope,
  startTestApp,
  type TestApp,
  testSettings,
} from '../../testing/harness';
import {
  type PushEndpoint,
  startPushEndpoint,
  type TestSubscription,
} from '../../testing/pushEndpoint';
import { VAPID_FILE } from '../vapidKeys';

/**
 * Default for subscribe(); a test that needs other settings spreads this object and overrides
 * fields. With quietHours off a reminder keeps its day's own minute, so the moments expected below
 * can be read straight from each saved day.
 */
const SETTINGS = {
  enabled: true,
  sound: true,
  quietHours: false,
  remindTime: '09:00',
  advance: '提前 1 天',
};

/** An instant in Beijing. */
function beijing(text: string): number {
  // The explicit +08:00 offset keeps the result independent of the zone the tests run in:
  // '2026-05-20T10:05:00' is 02:05 UTC on the same date.
  return new Date(`${text}+08:00`).getTime();
}

/**
 * Registers a subscription and hands back the raw response without asserting on it, because the
 * refusal test needs the 400s. Calling it again with the same endpoint and account replaces the
 * settings, which the "due reminders" test relies on to switch quiet hours off.
 */
async function subscribe(
  t: TestApp,
  token: string,
  subscription: TestSubscription,
  settings: object = SETTINGS,
) {
  return t.app.inject({
    method: 'PUT',
    url: '/v1/push/subscription',
    headers: bearer(token),
    payload: { subscription: { ...subscription, expirationTime: null }, settings },
  });
}

/**
 * Asserts the save on the spot, with the reply body as the message, so a day the service rejects
 * fails here and not later as a push that never came.
 */
async function saveDay(t: TestApp, token: string, id: string, changes: Record<string, unknown>) {
  const res = await t.app.inject({
    method: 'POST',
    url: '/v1/countdowns',
    headers: bearer(token),
    payload: dayJson(id, changes),
  });
  assert.equal(res.statusCode, 200, res.body);
}

/** Sets the clock and runs the jobs once, as their timers would. */
async function runAt(t: TestApp, at: number): Promise<void> {
  // The test clock moves by a difference, so the wanted instant is turned into one. Successive
  // calls within a test go forward in time, since each run of the pusher only looks at moments
  // after its previous one.
  t.clock.advance(at - t.clock.now());
  await t.housekeeping();
}

for (const kind of databaseKinds()) {
  describe(`push reminders on ${kind.name}`, () => {
    let push: PushEndpoint;
    // One push endpoint serves every test of this database kind, and what it received piles up
    // across them. Each test therefore uses subscription names of its own ('key', 'due', 'twice')
    // and reads only the messages sent to those.
    before(async () => {
      push = await startPushEndpoint();
    });
    after(() => push.close());

    // Returns everything sent to the name so far, not just since the last call; later steps of a
    // test cut off the part already checked with slice().
    const messagesTo = (name: string) =>
      push.received.filter((r) => r.to === name).map((r) => r.message);

    test('the key is made once, kept readable by the service only, and signs every push', async () => {
      // Both starts below share these settings, and so one data directory, which is where the
      // second start has to find the key file of the first.
      const settings = testSettings();
      const first = await startTestApp(kind, { settings });
      const key = envelope<{ publicKey: string }>(await first.app.inject({ url: '/v1/push/key' }))
        .data.publicKey;
      const file = path.join(settings.dataDir, VAPID_FILE);
      // The mask drops the file type bits that stat puts in mode, leaving the permissions alone:
      // read and write for the owner, nothing for anyone else.
      assert.equal(fs.statSync(file).mode & 0o777, 0o600);
      assert.ok(
        !first.logs.join('\n').includes(JSON.parse(fs.readFileSync(file, 'utf8')).privateKey),
      );
      await first.close();
      const again = await startTestApp(kind, { settings });
      assert.equal(
        envelope<{ publicKey: string }>(await again.app.inject({ url: '/v1/push/key' })).data
          .publicKey,
        key,
      );
      const token = await again.signIn('13800000001');
      assert.equal((await subscribe(again, token, push.subscription('key'))).statusCode, 200);
      await saveDay(again, token, 'k', {
        date: '2026-05-20',
        remindAdvance: '当天',
        remindTime: '10:05',
      });
      // The moment is exactly the clock's time here, which still counts as due: a run covers the
      // span after its start up to and including now, and that span reaches back one hour at most,
      // to 09:05.
      await runAt(again, beijing('2026-05-20T10:05:00'));
      // Comparing the whole list checks two things at once: one push arrived, and it was signed
      // with the key served before the restart.
      assert.deepEqual(
        push.received.filter((r) => r.to === 'key').map((r) => r.signedBy),
        [key],
      );
      const claims = push.received.find((r) => r.to === 'key')!.claims;
      // The aud claim of a VAPID token has to be the origin of the push service, not the full
      // endpoint address.
      assert.equal(claims.aud, push.origin);
      assert.equal(claims.sub, 'mailto:feedback@example.com');
      assert.deepEqual(push.rejected, []);
      await again.close();

      const off = await startTestApp(kind, { env: { PUSH_ENABLED: 'false' } });
      assert.equal(envelope(await off.app.inject({ url: '/v1/push/key' })).code, 404);
      await off.close();
    });

    test('a key pair given in the environment is used, a broken one stops the start', async () => {
      const given = webpush.generateVAPIDKeys();
      const t = await startTestApp(kind, {
        env: { VAPID_PUBLIC_KEY: given.publicKey, VAPID_PRIVATE_KEY: given.privateKey },
      });
      const served = envelope<{ publicKey: string }>(await t.app.inject({ url: '/v1/push/key' }));
      assert.equal(served.data.publicKey, given.publicKey);
      assert.ok(!JSON.stringify(served).includes(given.privateKey));
      await t.close();
      // Opened by the test itself because the start is expected to reject, which leaves no app to
      // close; the test closes the database below.
      const database = await kind.open();
      // The second argument is a check on the error: it has to return true, so the test also fails
      // if the message repeats the private key it was given.
      await assert.rejects(
        startTestApp(kind, {
          database,
          env: { VAPID_PUBLIC_KEY: given.publicKey, VAPID_PRIVATE_KEY: 'c2hvcnQ' },
        }),
        (e: Error) => !e.message.includes('c2hvcnQ'),
      );
      await database.close();
    });

    test("due reminders go out at their minutes with the app's titles, each once", async () => {
      const t = await startTestApp(kind);
      try {
        // The clock is set before anything is saved, so every date below lies ahead of it and the
        // account and its subscription are created on the evening's eve, 20 May.
        t.clock.advance(beijing('2026-05-20T10:00:00') - t.clock.now());
        const token = await t.signIn('13800000002');
        // One day ahead of 22 May at 10:30 gives 21 May 10:30, and the title counts from that day,
        // hence "还有 1 天". The spaces around the note must be gone from the pushed body.
        await saveDay(t, token, 'ahead', {
          title: '考试',
          date: '2026-05-22',
          remindAdvance: '提前 1 天',
          remindTime: '10:30',
          note: '  带准考证 ',
        });
        // Has no note, so its push carries the stock body, and its time falls in the quiet hours
        // this subscription keeps.
        await saveDay(t, token, 'late', {
          title: '生日',
          date: '2026-05-21',
          remindAdvance: '当天',
          remindTime: '23:30',
        });
        await saveDay(t, token, 'off', {
          date: '2026-05-21',
          remindAdvance: '当天',
          remindTime: '11:00',
          remind: false,
        });
        await saveDay(t, token, 'deleted', {
          date: '2026-05-21',
          remindAdvance: '当天',
          remindTime: '12:00',
        });
        assert.equal(
          (
            await subscribe(t, token, push.subscription('due'), {
              ...SETTINGS,
              quietHours: true,
              sound: false,
            })
          ).statusCode,
          200,
        );

        // Three runs probe the edges of the span. At 10:29:59 the moment is still ahead; at
        // 10:30:00 it equals now and is sent; at 10:30:10 the span starts just after 10:30:00, the
        // last time looked at, so it is not found again.
        await runAt(t, beijing('2026-05-21T10:29:59'));
        assert.deepEqual(messagesTo('due'), []);
        await runAt(t, beijing('2026-05-21T10:30:00'));
        await runAt(t, beijing('2026-05-21T10:30:10'));
        assert.deepEqual(messagesTo('due'), [
          { title: '考试 还有 1 天', body: '带准考证', day: 'ahead', sound: false },
        ]);

        await t.app.inject({
          method: 'DELETE',
          url: '/v1/countdowns/deleted',
          headers: bearer(token),
        });
        // Quiet hours move 23:30 back to 21:59 of the same evening.
        await runAt(t, beijing('2026-05-21T21:58:59'));
        assert.equal(messagesTo('due').length, 1);
        await runAt(t, beijing('2026-05-21T21:59:00'));
        // This run looks back to 22:45, a span that holds the day's own 23:30. A second message
        // would show up here if the unmoved time counted as well.
        await runAt(t, beijing('2026-05-21T23:45:00'));
        assert.deepEqual(messagesTo('due').slice(1), [
          { title: '生日 就是今天', body: '去晷记里看一眼。', day: 'late', sound: false },
        ]);

        // Settings changed: without quiet hours a reminder at 23:30 keeps its minute.
        await saveDay(t, token, 'next', {
          date: '2026-05-22',
          remindAdvance: '当天',
          remindTime: '23:30',
        });
        await subscribe(t, token, push.subscription('due'), SETTINGS);
        // 21:59 is where quiet hours would have put this reminder, so the count staying at two
        // shows the new settings are in force. The run at 23:30 then finds it at its own minute.
        await runAt(t, beijing('2026-05-22T21:59:00'));
        assert.equal(messagesTo('due').length, 2);
        await runAt(t, beijing('2026-05-22T23:30:00'));
        assert.deepEqual(messagesTo('due').slice(2), [
          { title: '日子 next 就是今天', body: '去晷记里看一眼。', day: 'next', sound: true },
        ]);
      } finally {
        await t.close();
      }
    });

    test('two processes on one database send each moment once', async () => {
      // Two separate connections to the same database, one for each app, stand for two processes.
      // The test opened them, so it closes them after both apps.
      const [a, b] = await kind.openPair();
      const one = await startTestApp(kind, { database: a });
      const two = await startTestApp(kind, { database: b });
      try {
        one.clock.advance(beijing('2026-05-20T10:00:00') - one.clock.now());
        const token = await one.signIn('13800000003');
        await saveDay(one, token, 'd', {
          date: '2026-05-20',
          remindAdvance: '当天',
          remindTime: '10:10',
        });
        await subscribe(one, token, push.subscription('twice'));
        const at = beijing('2026-05-20T10:10:00');
        one.clock.advance(at - one.clock.now());
        // The second app's clock is moved only now: signing in, saving and subscribing all went
        // through the first. Both must read the same instant for both to find the moment due.
        two.clock.advance(at - two.clock.now());
        // Running both at once lets them compete for the same claim row, and only the winner
        // sends. The further rounds, with the clocks standing still, check that nothing is sent
        // again once the moment has been looked at.
        for (let round = 0; round < 3; round++) {
          await Promise.all([one.housekeeping(), two.housekeeping()]);
        }
        assert.deepEqual(
          messagesTo('twice').map((m) => m.day),
          ['d'],
        );
      } finally {
        await one.close();
        await two.close();
        await a.close();
        await b.close();
      }
    });

    test('after a restart a reminder less than an hour late is sent, an older one dropped', async () => {
      const database = await kind.open();
      const settings = testSettings();
      // Inside this test, before and after are the two apps and hide the node:test hooks of the
      // same names. They share the database and the settings, so the second app finds the account,
      // the subscription and the signing key of the first.
      const before = await startTestApp(kind, { database, settings });
      before.clock.advance(beijing('2026-05-20T10:00:00') - before.clock.now());
      const token = await before.signIn('13800000004');
      await saveDay(before, token, 'recent', {
        date: '2026-05-20',
        remindAdvance: '当天',
        remindTime: '11:00',
      });
      await saveDay(before, token, 'old', {
        date: '2026-05-20',
        remindAdvance: '当天',
        remindTime: '10:30',
      });
      await subscribe(before, token, push.subscription('restart'));
      await before.close();

      const after = await startTestApp(kind, { database, settings });
      try {
        // No run took place before the restart, so both moments are still unsent. At 11:40 the
        // one-hour limit puts the start of the span at 10:40: 11:00 lies within it, 10:30 does
        // not.
        await runAt(after, beijing('2026-05-20T11:40:00'));
        assert.deepEqual(
          messagesTo('restart').map((m) => m.day),
          ['recent'],
        );
      } finally {
        await after.close();
        await database.close();
      }
    });

    test('a subscription its push service no longer knows is removed', async () => {
      for (const status of [404, 410]) {
        const t = await startTestApp(kind);
        try {
          t.clock.advance(beijing('2026-05-20T10:00:00') - t.clock.now());
          const token = await t.signIn('13800000005');
          await saveDay(t, token, 'g', {
            date: '2026-05-20',
            remindAdvance: '当天',
            remindTime: '10:01',
          });
          // The status is part of the name because the push endpoint outlives each pass of the
          // loop, and an answer set for one name must not affect the other pass.
          const name = `gone-${status}`;
          await subscribe(t, token, push.subscription(name));
          push.answer(name, status);
          await runAt(t, beijing('2026-05-20T10:01:00'));
          // Looks at all stored subscriptions, not just this account's; the one registered above
          // was the only one, so the list has to be empty.
          assert.deepEqual(await t.repo.push.all(), [], `after ${status}`);
        } finally {
          await t.close();
        }
      }
    });

    test('sign-out, account deletion and DELETE remove subscriptions', async () => {
      const t = await startTestApp(kind);
      try {
        // The keys matter: each one becomes part of a subscription name below, and removal has
        // 'end-removal' written out in its payload, so renaming that key means changing the
        // payload too.
        const ends = {
          signOut: (token: string) =>
            t.app.inject({ method: 'POST', url: '/v1/logout', headers: bearer(token) }),
          deletion: (token: string) =>
            t.app.inject({ method: 'DELETE', url: '/v1/account', headers: bearer(token) }),
          removal: (token: string) =>
            t.app.inject({
              method: 'DELETE',
              url: '/v1/push/subscription',
              headers: bearer(token),
              payload: { endpoint: push.subscription('end-removal').endpoint },
            }),
        };
        let phone = 13800000010;
        for (const [name, end] of Object.entries(ends)) {
          const token = await t.signIn(String(phone++));
          await subscribe(t, token, push.subscription(`end-${name}`));
          // A second account that does not end anything acts as the control: its subscription must
          // survive, which catches a removal that reaches beyond one account.
          const other = await t.signIn(String(phone++));
          await subscribe(t, other, push.subscription(`keep-${name}`));
          assert.equal(envelope(await end(token)).code, 0, name);
          const left = (await t.repo.push.all()).map((s) => s.endpoint);
          assert.ok(!left.includes(push.subscription(`end-${name}`).endpoint), name);
          assert.ok(left.includes(push.subscription(`keep-${name}`).endpoint), name);
        }
      } finally {
        await t.close();
      }
    });

    test('refused subscriptions get a 400 in the envelope', async () => {
      // Two modes are needed because loopback addresses and plain http to them are accepted in
      // development only. The test's own push endpoint is such an address, so its unchanged
      // subscription serves as a refusal case in production.
      const dev = await startTestApp(kind);
      const prod = await startTestApp(kind, { env: { NODE_ENV: 'production' } });
      try {
        const good = push.subscription('refusals');
        // Each entry replaces one field of a valid subscription, so the refusal can only come from
        // that field. The service's own address is tried in development, where loopback over http
        // gets past the https rule and the comparison with the Host header decides; port 80 is the
        // default for http, so "localhost:80" and "localhost" count as the same host. The last
        // entry puts the shorter auth value where the p256dh key belongs.
        const cases: [string, TestApp, Record<string, unknown>][] = [
          ['plain http outside loopback', dev, { endpoint: 'http://push.example.com/x' }],
          ['loopback in production', prod, { endpoint: 'https://127.0.0.1/x' }],
          ['localhost in production', prod, { endpoint: 'https://localhost/x' }],
          ['http loopback in production', prod, { endpoint: good.endpoint }],
          ['a private address', prod, { endpoint: 'https://10.1.2.3/x' }],
          ['the cloud metadata address', prod, { endpoint: 'https://169.254.169.254/latest' }],
          ['an IPv6 private address', prod, { endpoint: 'https://[fd00::1]/x' }],
          ['an IPv4 address inside IPv6', prod, { endpoint: 'https://[::ffff:192.168.0.1]/x' }],
          ['the service itself', dev, { endpoint: 'http://localhost:80/v1/logout' }],
          ['credentials in the address', prod, { endpoint: 'https://u:p@push.example.com/x' }],
          ['not an address', dev, { endpoint: 'push' }],
          ['a short key', dev, { keys: { ...good.keys, p256dh: good.keys.auth } }],
        ];
        let phone = 13800000030;
        for (const [name, t, change] of cases) {
          // A new account for each case keeps the cases independent; the numbers run from
          // 13800000030 to 13800000041, clear of the ones used further down.
          const token = await t.signIn(String(phone++));
          const res = await subscribe(t, token, { ...good, ...change } as TestSubscription);
          assert.equal(res.statusCode, 400, name);
          assert.equal(envelope(res).code, 400, name);
        }
        const token = await dev.signIn('13800000021');
        // The subscription itself is fine in development, so the 400 has to come from sound being
        // a string where a boolean is expected.
        const badSettings = await subscribe(dev, token, good, { ...SETTINGS, sound: 'yes' });
        assert.equal(envelope(badSettings).code, 400);
        // Sent without subscribe(), which always adds a bearer header; the missing sign-in has to
        // be answered with 401 although the body is valid.
        const anonymous = await dev.app.inject({
          method: 'PUT',
          url: '/v1/push/subscription',
          payload: { subscription: good, settings: SETTINGS },
        });
        assert.equal(envelope(anonymous).code, 401);
        // A public https push service is taken.
        const taken = await subscribe(prod, await prod.signIn('13800000022'), {
          ...good,
          endpoint: 'https://fcm.googleapis.com/fcm/send/abc',
        });
        // Nothing is sent to this address: registration judges the host name as written, and
        // addresses are resolved only when a push goes out.
        assert.equal(envelope(taken).code, 0);
      } finally {
        await dev.close();
        await prod.close();
      }
    });
  });
}
