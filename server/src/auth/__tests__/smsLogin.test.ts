/*
 * Drives the SMS endpoints with injected HTTP requests, once for every database kind, and judges
 * them by the `code` and `msg` of the answer's envelope. In the first group every test gets its
 * own app from `beforeEach`, reads the sent codes from `t.sms`, and moves time with `t.clock`
 * instead of waiting, so expiry and resend limits can be checked to the millisecond. Some tests
 * also read the stored row through `t.repo` or start a second app with lower daily caps. The
 * second group builds its apps from environment settings and finds the code in the log.
 */
import assert from 'node:assert/strict';
import { after, afterEach, beforeEach, describe, test } from 'node:test';

import {
  bearer,
  databaseKinds,
  envelope,
  startTestApp,
  type TestApp,
  testSettings,
} from '../../testing/harness';

/**
 * Passes `isMobile`; the masked form `138****5678` expected in the provider tests has to change
 * along with it.
 */
const PHONE = '13812345678';

for (const kind of databaseKinds()) {
  describe(`sign-in by SMS code (${kind.name})`, () => {
    let t: TestApp;
    beforeEach(async () => {
      t = await startTestApp(kind);
    });
    afterEach(() => t.close());

    // The address can be varied because `send` counts a daily quota for the phone and another for
    // the client address. A test that repeats a send from a new address shows that the phone
    // caused the refusal.
    const send = (phone = PHONE, remoteAddress = '10.1.1.1') =>
      t.app.inject({ method: 'POST', url: '/v1/sms/send', payload: { phone }, remoteAddress });
    const login = (code: string, phone = PHONE) =>
      t.app.inject({ method: 'POST', url: '/v1/auth/sms', payload: { phone, code } });

    // In order: 10 digits, a second digit below 3, 12 digits, a country prefix, and nothing at
    // all.
    for (const phone of ['1381234567', '12812345678', '138123456789', '+8613812345678', '']) {
      test(`refuses the number "${phone}"`, async () => {
        const body = envelope(await send(phone));
        assert.equal(body.code, 400);
        assert.equal(body.msg, '请输入正确的 11 位手机号');
        assert.equal(t.sms.sent.length, 0);
      });
    }

    test('a right code signs in, creating the account once', async () => {
      assert.equal(envelope(await send()).code, 0);
      const code = t.sms.lastCodeFor(PHONE);
      assert.match(code, /^\d{6}$/);
      const first = envelope<{ token: string; user: Record<string, string> }>(await login(code));
      assert.equal(first.code, 0);
      // 32 random bytes are 256 bits; at 6 bits per base64url character, without padding, that
      // makes 43 characters.
      assert.match(first.data.token, /^[A-Za-z0-9_-]{43}$/);
      // Strict equality also fixes the key order and fails on an extra field, so a new column
      // cannot slip into the answer unnoticed.
      assert.deepEqual(Object.keys(first.data.user), ['id', 'phone', 'nickname']);
      assert.equal(first.data.user.phone, PHONE);

      // Exactly the resend interval. With less, the second send would be refused and `lastCodeFor`
      // would still give the code already used.
      t.clock.advance(60_000);
      await send();
      const again = envelope<{ token: string; user: Record<string, string> }>(
        await login(t.sms.lastCodeFor(PHONE)),
      );
      assert.equal(again.data.user.id, first.data.user.id);
      assert.notEqual(again.data.token, first.data.token);
    });

    test('a code works once', async () => {
      await send();
      const code = t.sms.lastCodeFor(PHONE);
      assert.equal(envelope(await login(code)).code, 0);
      const reuse = envelope(await login(code));
      assert.equal(reuse.code, 400);
      assert.equal(reuse.msg, '验证码已失效，请重新获取');
    });

    test('a code expires after 5 minutes', async () => {
      await send();
      const code = t.sms.lastCodeFor(PHONE);
      // `verify` refuses when `expires_at <= now`, so at exactly 300,000 ms the code is already
      // dead; the next test covers 299,999 ms.
      t.clock.advance(5 * 60_000);
      const body = envelope(await login(code));
      assert.equal(body.code, 400);
      assert.equal(body.msg, '验证码已失效，请重新获取');
    });

    test('a code is still good just before 5 minutes', async () => {
      await send();
      t.clock.advance(5 * 60_000 - 1);
      assert.equal(envelope(await login(t.sms.lastCodeFor(PHONE))).code, 0);
    });

    test('an expired code is forgotten; checks of it answer as before, a day on it is gone', async () => {
      await send();
      const code = t.sms.lastCodeFor(PHONE);
      // The real code is random and may itself be 000000, so the wrong one is picked to differ
      // from it.
      const wrong = code === '000000' ? '111111' : '000000';
      const stored = await t.repo.sms.code(PHONE);
      // One millisecond before expiry the housekeeping must leave the row exactly as it was
      // stored.
      t.clock.advance(5 * 60_000 - 1);
      await t.housekeeping();
      assert.deepEqual(await t.repo.sms.code(PHONE), stored);
      t.clock.advance(1);
      await t.housekeeping();
      // The send time stays: the resend interval and the purge go by it.
      assert.deepEqual(await t.repo.sms.code(PHONE), { ...stored, code_hash: '', salt: '' });
      // With the hash blanked, the right and the wrong code must get the same answer. `verify`
      // checks expiry before comparing hashes, so neither is told how many tries are left.
      for (const given of [code, wrong]) {
        const body = envelope(await login(given));
        assert.deepEqual([body.code, body.msg], [400, '验证码已失效，请重新获取']);
      }
      t.clock.advance(86_400_000 + 1);
      await t.housekeeping();
      assert.equal(await t.repo.sms.code(PHONE), undefined);
    });

    test('one send per phone per 60 seconds', async () => {
      assert.equal(envelope(await send()).code, 0);
      // 45 s after the send, 60 - 45 = 15 s are left, the number in the message. The other address
      // shows that the interval belongs to the phone.
      t.clock.advance(45_000);
      const early = envelope(await send(PHONE, '10.9.9.9'));
      assert.equal(early.code, 429);
      assert.equal(early.msg, '验证码发送太频繁，请 15 秒后再试');
      assert.equal(t.sms.sent.length, 1);
      t.clock.advance(15_000);
      assert.equal(envelope(await send()).code, 0);
      assert.equal(t.sms.sent.length, 2);
    });

    // What follows a send must not let the next send come sooner than 60 s after it.
    const afterSend: [string, (code: string) => Promise<unknown>][] = [
      ['a sign-in', (code) => login(code)],
      [
        'an account deletion',
        async (code) => {
          const token = envelope<{ token: string }>(await login(code)).data.token;
          await t.app.inject({ method: 'DELETE', url: '/v1/account', headers: bearer(token) });
        },
      ],
    ];
    for (const [name, step] of afterSend) {
      test(`${name} keeps the resend interval`, async () => {
        assert.equal(envelope(await send()).code, 0);
        t.clock.advance(10_000);
        await step(t.sms.lastCodeFor(PHONE));
        const early = envelope(await send(PHONE, '10.9.9.9'));
        assert.equal(early.code, 429);
        assert.equal(early.msg, '验证码发送太频繁，请 50 秒后再试');
        // 10,000 + 49,999 = 59,999 ms since the first send is still too soon; one more millisecond
        // reaches the interval and is allowed.
        t.clock.advance(49_999);
        assert.equal(envelope(await send(PHONE, '10.9.9.8')).code, 429);
        t.clock.advance(1);
        assert.equal(envelope(await send()).code, 0);
        assert.equal(t.sms.sent.length, 2);
      });
    }

    test('a new code replaces the old one', async () => {
      await send();
      const old = t.sms.lastCodeFor(PHONE);
      t.clock.advance(60_000);
      await send();
      const fresh = t.sms.lastCodeFor(PHONE);
      // Two random codes can coincide, and then the old one would rightly sign in. When they
      // differ, this attempt costs the fresh code one of its five tries, which still leaves it
      // usable.
      if (old !== fresh) assert.equal(envelope(await login(old)).code, 400);
      assert.equal(envelope(await login(fresh)).code, 0);
    });

    test('5 wrong tries burn the code', async () => {
      await send();
      const code = t.sms.lastCodeFor(PHONE);
      const wrong = code === '000000' ? '111111' : '000000';
      const messages: string[] = [];
      // The logins run one after another so that the messages count down in order: after try 1, 5
      // - 1 = 4 are left, and try 5 reaches the limit and burns the code.
      for (let i = 0; i < 5; i++) messages.push(envelope(await login(wrong)).msg);
      assert.deepEqual(messages, [
        '验证码不正确，还可以再试 4 次',
        '验证码不正确，还可以再试 3 次',
        '验证码不正确，还可以再试 2 次',
        '验证码不正确，还可以再试 1 次',
        '验证码错误次数过多，请重新获取',
      ]);
      // The tries are checked before the hash, so even the right code is refused now.
      const right = envelope(await login(code));
      assert.equal(right.code, 400);
      assert.equal(right.msg, '验证码错误次数过多，请重新获取');
    });

    test('4 wrong tries still leave the right code usable', async () => {
      await send();
      const code = t.sms.lastCodeFor(PHONE);
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 4; i++) await login(wrong);
      assert.equal(envelope(await login(code)).code, 0);
    });

    test('a code that is not 6 digits is refused without costing a try', async () => {
      await send();
      for (const bad of ['12345', '1234567', 'abcdef']) {
        assert.equal(envelope(await login(bad)).msg, '请输入 6 位数字验证码');
      }
      // The format check comes before the stored code is read, so malformed input never reaches
      // the counter.
      assert.equal((await t.repo.sms.code(PHONE))?.tries, 0);
    });

    test('signing in without any code sent is refused', async () => {
      const body = envelope(await login('123456'));
      assert.equal(body.code, 400);
      assert.equal(body.msg, '验证码已失效，请重新获取');
    });

    test('daily cap per phone, reset the next Beijing day', async () => {
      const capped = await startTestApp(kind, { env: { SMS_DAILY_PER_PHONE: '2' } });
      try {
        // A new address for each send, together with the 60 s steps below, leaves the phone's
        // daily cap as the only reason for a refusal.
        const sendFrom = (address: string) =>
          capped.app.inject({
            method: 'POST',
            url: '/v1/sms/send',
            payload: { phone: PHONE },
            remoteAddress: address,
          });
        assert.equal(envelope(await sendFrom('10.0.0.1')).code, 0);
        capped.clock.advance(60_000);
        assert.equal(envelope(await sendFrom('10.0.0.2')).code, 0);
        capped.clock.advance(60_000);
        const third = envelope(await sendFrom('10.0.0.3'));
        assert.equal(third.code, 429);
        assert.equal(third.msg, '今天获取验证码的次数太多了，请明天再试');
        // A full 24 hours lands on the next Beijing date whatever the starting hour, and the quota
        // is counted by that date.
        capped.clock.advance(24 * 3600_000);
        assert.equal(envelope(await sendFrom('10.0.0.4')).code, 0);
        assert.equal(capped.sms.sent.length, 3);
      } finally {
        await capped.close();
      }
    });

    test('daily cap per client address', async () => {
      const capped = await startTestApp(kind, { env: { SMS_DAILY_PER_ADDRESS: '2' } });
      try {
        // One address with a different phone each time: no resend interval applies, so the clock
        // need not move.
        const sendTo = (phone: string) =>
          capped.app.inject({
            method: 'POST',
            url: '/v1/sms/send',
            payload: { phone },
            remoteAddress: '10.7.7.7',
          });
        assert.equal(envelope(await sendTo('13800000001')).code, 0);
        assert.equal(envelope(await sendTo('13800000002')).code, 0);
        assert.equal(envelope(await sendTo('13800000003')).code, 429);
        // The refused send did not hold back the third phone's resend interval.
        const other = await capped.app.inject({
          method: 'POST',
          url: '/v1/sms/send',
          payload: { phone: '13800000003' },
          remoteAddress: '10.7.7.8',
        });
        // `send` stores the code before it takes the address quota. Success here, with no time
        // passed, shows that the refused send's row was undone with it.
        assert.equal(envelope(other).code, 0);
      } finally {
        await capped.close();
      }
    });

    test('a failed delivery is reported and can be retried at once', async () => {
      t.sms.failing = true;
      const failed = envelope(await send());
      assert.equal(failed.code, 502);
      assert.equal(failed.msg, '短信发送失败，请稍后重试');
      t.sms.failing = false;
      // No clock step: `send` deletes the undelivered code, and with it the send time that would
      // otherwise block this retry for 60 s.
      assert.equal(envelope(await send()).code, 0);
    });

    test('the code is kept only as a salted hash', async () => {
      await send();
      const code = t.sms.lastCodeFor(PHONE);
      const row = await t.repo.sms.code(PHONE);
      assert.ok(row);
      assert.ok(!JSON.stringify(row).includes(code));
      assert.match(row.code_hash, /^[0-9a-f]{64}$/);
    });
  });

  describe(`SMS providers (${kind.name})`, () => {
    // Each test here starts its own app, and all of them are closed together once the group has
    // ended.
    const apps: TestApp[] = [];
    after(async () => {
      for (const a of apps) await a.close();
    });
    const start = async (env: Record<string, string>) => {
      const t = await startTestApp(kind, { settings: testSettings(env), settingsSms: true });
      apps.push(t);
      return t;
    };
    const sendFrom = (t: TestApp) =>
      t.app.inject({ method: 'POST', url: '/v1/sms/send', payload: { phone: PHONE } });

    test('in development the code is printed in one masked log line', async () => {
      const t = await start({ NODE_ENV: 'development' });
      assert.equal(envelope(await sendFrom(t)).code, 0);
      // The later "已发送" line does not contain this word, so only the development provider's line
      // is counted.
      const lines = t.logs.filter((l) => l.includes('验证码'));
      assert.equal(lines.length, 1);
      const msg = (JSON.parse(lines[0] ?? '{}') as { msg: string }).msg;
      assert.ok(msg.includes('138****5678'));
      // Searches every log line, not just the provider's, for the unmasked number.
      assert.ok(!t.logs.join('').includes(PHONE));
      // Relies on the wording in `devSmsProvider`. If that changes, `code` becomes empty and the
      // sign-in below fails the 6-digit check.
      const code = /验证码 (\d{6})/.exec(msg)?.[1] ?? '';
      const res = await t.app.inject({
        method: 'POST',
        url: '/v1/auth/sms',
        payload: { phone: PHONE, code },
      });
      assert.equal(envelope(res).code, 0);
    });

    test('a production start without a provider refuses to send', async () => {
      const t = await start({ NODE_ENV: 'production' });
      const body = envelope(await sendFrom(t));
      // `send` checks `ready` before it creates a code, so this is a 503 and not the 502 of a
      // failed delivery.
      assert.equal(body.code, 503);
      assert.equal(body.msg, '短信服务暂未开通，请稍后再试');
      assert.ok(!t.logs.some((l) => l.includes('验证码')));
    });
  });
}
