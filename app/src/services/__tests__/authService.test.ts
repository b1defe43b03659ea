/*
 * Checks how a login session is taken up, stored, restored and ended, using a scripted HTTP
 * transport and a token store held in memory. A login posts to the server, and its reply supplies
 * a token and a user: the token goes to the token store and the API client, the user to Prefs as
 * JSON, and then the listeners are told. The two stored parts must stay a pair, so several tests
 * make one of them fail and check what is left. Storage is shared between tests and is cleared
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Prefs } from '../../data/prefs';
import { AppUser, AuthService } from '../authService';
import { ApiClient, ApiException, HttpApiClient } from '../countdownApi';
import type { TokenStore } from '../sessionKeys';
import { fakeHttp, ok, reply, type FakeHandler } from '../__fixtures__/fakeHttp';

const USER = { id: 'u1', phone: '13812345678', nickname: '小明' };
/**
 * The exact text expected in Prefs. It is compared as a string, so the order of the keys and the
 * absence of spaces both count.
 */
const USER_TEXT = '{"id":"u1","phone":"13812345678","nickname":"小明"}';

/**
 * Keeps the token in a plain field, so a test can look at what was stored or put a token there
 * without going through a login.
 */
function memoryTokens(): TokenStore & { held: string | null } {
  const store = {
    held: null as string | null,
    read: async () => store.held,
    write: async (token: string) => {
      store.held = token;
    },
    clear: async () => {
      store.held = null;
    },
  };
  return store;
}

/**
 * Each call has its own client, token store and listener, while Prefs is common to all of them.
 * The default handler answers any request with a complete login reply.
 */
function setup(handler: FakeHandler = () => ok({ token: 'tok-1', user: USER })) {
  const http = fakeHttp(handler);
  const client = new HttpApiClient('https://days.example.cn/v1', http.fetch);
  const tokens = memoryTokens();
  const auth = new AuthService(client, tokens, Prefs);
  const changes = jest.fn();
  auth.addListener(changes);
  return { auth, client, tokens, changes, requests: http.requests };
}

beforeEach(() => AsyncStorage.clear());

describe('AppUser', () => {
  // Values that are not strings are converted and not refused: 1024 becomes "1024" and true
  // becomes "true". An empty object still gives all three keys, in the order the stored text
  // relies on.
  test('reads each field by its text form, absent or null as ""', () => {
    const user = AppUser.fromJson({ id: 1024, phone: null, nickname: true });
    expect(user.toJson()).toEqual({ id: '1024', phone: '', nickname: 'true' });
    expect(Object.keys(AppUser.fromJson({}).toJson())).toEqual(['id', 'phone', 'nickname']);
  });

  // From seven characters on, the first three and the last four are kept around four stars, so
  // 13812345678 loses its middle 1234. Shorter values cannot supply both ends and come back
  // unchanged.
  test.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['', ''],
  ])('maskedPhone of %j is %j', (phone, masked) => {
    expect(new AppUser('u', phone, '').maskedPhone).toBe(masked);
  });
});

describe('signing in', () => {
  test('an SMS login signs in, stores the session and notifies', async () => {
    const { auth, client, tokens, changes, requests } = setup();
    await auth.loginWithSms('13812345678', '123456');
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: 'https://days.example.cn/v1/auth/sms',
      body: '{"phone":"13812345678","code":"123456"}',
    });
    expect([auth.signedIn, client.token, auth.user?.nickname]).toEqual([true, 'tok-1', '小明']);
    expect(tokens.held).toBe('tok-1');
    expect(await Prefs.getString('lm_auth_user')).toBe(USER_TEXT);
    // The token must not end up in Prefs beside the user; the token store is its one place.
    expect(await Prefs.getString('lm_auth_token')).toBeNull();
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test('a WeChat login posts the one-time code', async () => {
    const { auth, requests } = setup();
    await auth.loginWithWechat('wx-code-1');
    expect(requests[0]).toMatchObject({
      url: 'https://days.example.cn/v1/auth/wx',
      body: '{"code":"wx-code-1"}',
    });
    expect(auth.signedIn).toBe(true);
  });

  test('a token sent as a number is taken by its decimal text', async () => {
    const { auth, client } = setup(() => ok({ token: 987654321, user: USER }));
    await auth.loginWithSms('13812345678', '123456');
    expect(client.token).toBe('987654321');
  });

  // Without both a usable token and a user object, nothing may be taken up: no client token, no
  // stored part and no notification. An empty token counts as missing, and a list does not count
  // as a user. The error carries code 500 although the request itself succeeded.
  test.each([
    ['a user that is a list', { token: 'tok-1', user: [USER] }],
    ['no token', { user: USER }],
    ['an empty token', { token: '', user: USER }],
    ['no user', { token: 'tok-1' }],
    ['no data at all', undefined],
  ])('a reply with %s fails as incomplete and leaves the user signed out', async (_, data) => {
    const { auth, client, tokens, changes } = setup(() => ok(data));
    // The rejection is turned into a value so that its type, code and message can be checked
    // separately. A login that wrongly succeeded would fail the instance check.
    const error = await auth.loginWithSms('13812345678', '123456').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 500, msg: '登录返回数据不完整' });
    expect([auth.signedIn, client.token, tokens.held, changes.mock.calls.length]).toEqual([
      false,
      null,
      null,
      0,
    ]);
    expect(await Prefs.getString('lm_auth_user')).toBeNull();
  });

  test.each([
    ['the token', 'token'],
    ['the user', 'user'],
  ])('a session whose %s cannot be stored is not taken up', async (_case, refused) => {
    const { auth, client, tokens, changes } = setup(() => ok({ token: 'tok-2', user: USER }));
    // Puts an earlier session in place, user u0 with tok-1, so the test can see that the failed
    // login falls back to it and does not sign the user out.
    await auth.applyLogin({ token: 'tok-1', user: { id: 'u0', phone: '13900000000' } });
    changes.mockClear();
    const held = await Prefs.getString('lm_auth_user');
    if (refused === 'token') {
      // Only the next write is refused. Writes after it work again, so an old value can still be
      // put back.
      jest.spyOn(tokens, 'write').mockRejectedValueOnce(new Error('Keystore 拒绝写入'));
    } else {
      jest.spyOn(Prefs, 'setString').mockRejectedValueOnce(new Error('Keystore 拒绝写入'));
    }

    const error = await auth.loginWithSms('13812345678', '123456').catch((e: unknown) => e);
    expect(String(error)).toBe('无法保存登录状态：Keystore 拒绝写入');
    // Whichever part was refused, memory and storage must both still hold the old session. Keeping
    // tok-2 next to user u0 would join one login's token to another login's user at the next
    // restore.
    expect([auth.signedIn, client.token, auth.user?.id, tokens.held]).toEqual([
      true,
      'tok-1',
      'u0',
      'tok-1',
    ]);
    expect(await Prefs.getString('lm_auth_user')).toBe(held);
    expect(changes).not.toHaveBeenCalled();
    // Prefs is shared by the tests in this file, so a spy left on it would carry over into the
    // next ones.
    jest.restoreAllMocks();
  });

  // Here there is no earlier session to fall back to, so the token must be gone from the store as
  // well, even though only the write of the user failed.
  test('a first sign-in that cannot be stored leaves the device signed out', async () => {
    const { auth, client, tokens, changes } = setup();
    jest.spyOn(Prefs, 'setString').mockRejectedValueOnce(new Error('存储空间已满'));
    await expect(auth.loginWithSms('13812345678', '123456')).rejects.toThrow(
      '无法保存登录状态：存储空间已满',
    );
    expect([auth.signedIn, client.token, tokens.held, changes.mock.calls.length]).toEqual([
      false,
      null,
      null,
      0,
    ]);
    jest.restoreAllMocks();
  });

  // The HTTP status is 200 and the refusal is in the body's code, so a successful status alone
  // must not count as a login.
  test('a refused code raises the server message', async () => {
    const { auth } = setup(() => reply(200, { code: 1002, msg: '验证码错误' }));
    await expect(auth.loginWithSms('13812345678', '000000')).rejects.toMatchObject({
      code: 1002,
      msg: '验证码错误',
    });
    expect(auth.signedIn).toBe(false);
  });

  test('sendSmsCode posts the phone and passes a refusal on', async () => {
    const { auth, requests } = setup(() => reply(429, { code: 429, msg: '发送太频繁' }));
    await expect(auth.sendSmsCode('13812345678')).rejects.toMatchObject({ msg: '发送太频繁' });
    expect(requests[0]).toMatchObject({
      url: 'https://days.example.cn/v1/sms/send',
      body: '{"phone":"13812345678"}',
    });
  });

  test('the process-wide session sets the process-wide client token', async () => {
    ApiClient.useTransport(fakeHttp(() => ok({ token: 'tok-9', user: USER })).fetch);
    await AuthService.instance.loginWithSms('13812345678', '123456');
    expect([ApiClient.token, AuthService.instance.signedIn]).toEqual(['tok-9', true]);
    // The instance outlives this test, so the session is ended here; that also shows the shared
    // client's token is cleared with it.
    await AuthService.instance.clearLocal();
    expect([ApiClient.token, AuthService.instance.user]).toEqual([null, null]);
  });
});

describe('restore', () => {
  test('takes up the session another run stored', async () => {
    const first = setup();
    await first.auth.loginWithSms('13812345678', '123456');
    // A new service over the same token store and Prefs stands for the next start of the app. It
    // has its own client, so the session it shows can only come from storage.
    const again = new AuthService(new HttpApiClient('https://x/v1'), first.tokens, Prefs);
    const changes = jest.fn();
    again.addListener(changes);
    await again.restore();
    expect([again.signedIn, again.user?.maskedPhone]).toEqual([true, '138****5678']);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  // Half a session, or a user text that cannot be read as an object, restores nothing. The
  // listener is still told once, so whoever waits for the restore learns that it has finished. The
  // stored values are left as found and not deleted.
  test.each([
    ['an empty token', '', USER_TEXT],
    ['no token', null, USER_TEXT],
    ['no user', 'tok-1', null],
    ['a user that is not JSON', 'tok-1', '{"id":'],
    ['a user that is not an object', 'tok-1', '["u1"]'],
  ])(
    'with %s restores nothing, keeps the stored keys and still notifies',
    async (_, token, userText) => {
      const { auth, client, tokens, changes } = setup();
      tokens.held = token;
      if (userText !== null) await Prefs.setString('lm_auth_user', userText);
      await auth.restore();
      expect([auth.signedIn, auth.user, client.token]).toEqual([false, null, null]);
      expect(changes).toHaveBeenCalledTimes(1);
      expect([tokens.held, await Prefs.getString('lm_auth_user')]).toEqual([token, userText]);
    },
  );
});

describe('ending the session', () => {
  async function signedIn(handler: FakeHandler) {
    let answer: FakeHandler = () => ok({ token: 'tok-1', user: USER });
    // The handler looks up `answer` on each request, so the login gets a valid reply and what
    // follows gets the handler under test. Recorded requests and notifications are cleared too,
    // which makes requests[0] the first one after the login.
    const s = setup((r) => answer(r));
    await s.auth.loginWithSms('13812345678', '123456');
    answer = handler;
    s.changes.mockClear();
    s.requests.length = 0;
    return s;
  }

  // Signed out means gone from memory, from the client and from both stores, with exactly one
  // notification for the whole change.
  async function expectSignedOut(s: Awaited<ReturnType<typeof signedIn>>) {
    expect([s.auth.signedIn, s.auth.user, s.client.token, s.tokens.held]).toEqual([
      false,
      null,
      null,
      null,
    ]);
    expect(await Prefs.getString('lm_auth_user')).toBeNull();
    expect(s.changes).toHaveBeenCalledTimes(1);
  }

  // The order matters: the request has to leave while the client still holds the token, or it
  // would go out without the Authorization header.
  test('logout tells the server with the session token, then signs out here', async () => {
    const s = await signedIn(() => ok());
    await s.auth.logout();
    expect(s.requests[0]).toMatchObject({
      method: 'POST',
      url: 'https://days.example.cn/v1/logout',
      body: '{}',
      headers: expect.objectContaining({ Authorization: 'Bearer tok-1' }),
    });
    await expectSignedOut(s);
  });

  // Logging out must not depend on the server. A network error or a refusal is swallowed, and the
  // device is signed out just as after a successful reply.
  test.each([
    ['offline', () => new TypeError('Network request failed')],
    ['refused', () => reply(500, { code: 500, msg: '服务器错误' })],
  ])('logout while %s still signs out on the device', async (_, answer) => {
    const s = await signedIn(answer);
    await s.auth.logout();
    await expectSignedOut(s);
  });

  test('logout against a server that never answers signs out after the time-out', async () => {
    const s = await signedIn(() => 'hang');
    // Fake timers start after the sign-in, so that the login runs on the real clock. Moving 15 s
    // forward then triggers the request's time-out without a real wait.
    jest.useFakeTimers();
    try {
      const done = s.auth.logout();
      await jest.advanceTimersByTimeAsync(15_000);
      await done;
    } finally {
      jest.useRealTimers();
    }
    await expectSignedOut(s);
  });

  test('deleteAccount deletes on the server and then signs out', async () => {
    const s = await signedIn(() => ok());
    await s.auth.deleteAccount();
    expect(s.requests[0]).toMatchObject({
      method: 'DELETE',
      url: 'https://days.example.cn/v1/account',
    });
    await expectSignedOut(s);
  });

  // Unlike logout, a deletion needs the server's agreement: signing out after a refusal would
  // suggest that the account was gone. The session, its stored parts and the listeners stay
  // untouched.
  test('a refused account deletion is raised and the session stays', async () => {
    const s = await signedIn(() => reply(200, { code: 403, msg: '请先解绑微信' }));
    await expect(s.auth.deleteAccount()).rejects.toMatchObject({ msg: '请先解绑微信' });
    expect([s.auth.signedIn, s.tokens.held, s.changes.mock.calls.length]).toEqual([
      true,
      'tok-1',
      0,
    ]);
    expect(await Prefs.getString('lm_auth_user')).toBe(USER_TEXT);
  });

  // The failure is passed on to the caller, but only after memory, the client and the stored user
  // have been cleared and the listener told. tok-1 is still in the token store; the next start
  // finds it without a user and so restores nothing.
  test('a token that cannot be removed still leaves no session to restore', async () => {
    const s = await signedIn(() => ok());
    s.tokens.clear = async () => {
      throw new Error('keystore locked');
    };
    await expect(s.auth.clearLocal()).rejects.toThrow('keystore locked');
    expect([s.auth.signedIn, s.client.token, s.changes.mock.calls.length]).toEqual([
      false,
      null,
      1,
    ]);
    expect(await Prefs.getString('lm_auth_user')).toBeNull();
    const nextStart = new AuthService(new HttpApiClient('https://x/v1'), s.tokens, Prefs);
    await nextStart.restore();
    expect(nextStart.signedIn).toBe(false);
  });

  test('a removed listener hears no more changes', async () => {
    const s = await signedIn(() => ok());
    // Removal works by identity, so it takes the same function that was added.
    s.auth.removeListener(s.changes);
    await s.auth.clearLocal();
    expect(s.changes).not.toHaveBeenCalled();
  });
});
