/*
 * Plays the WeChat SDK with scripted mocks to test registration and sign-in. A sign-in registers
 * if needed, checks that WeChat is installed, sends the request, and then waits for an answer that
 * arrives separately through a listener. That split causes most of the cases here: answers may
 * come early, late, malformed, or not at all, and a second sign-in may start while the first is
 * waiting. Each sign-in must end in a code or in one of the client's own error types.
 */
import * as fc from 'fast-check';

import { captureLog } from '../log';
import { platformWeChatChannel, type WeChatChannel } from '../wechatChannel';
import {
  WECHAT_LOGIN_TIMEOUT_MS,
  WeChatClient,
  WeChatLoginCancelled,
  WeChatLoginError,
  WeChatLoginTimeout,
  WeChatNotInstalled,
  WeChatService,
} from '../wechatService';

const APP_ID = 'wx0123456789abcdef';
const LINK = 'https://days.example.cn/app/';

/** A scripted WeChat SDK: answers from jest mocks, `answer` plays an SDK answer. */
function fakeSdk() {
  // Holds what is currently subscribed, so an answer reaches the client just as the SDK would
  // deliver it.
  const listeners = new Set<(answer: unknown) => void>();
  const channel = {
    registerApp: jest.fn<Promise<unknown>, Parameters<WeChatChannel['registerApp']>>(
      async () => true,
    ),
    isWeChatInstalled: jest.fn<Promise<unknown>, []>(async () => true),
    sendAuthRequest: jest.fn<Promise<unknown>, Parameters<WeChatChannel['sendAuthRequest']>>(
      async () => true,
    ),
    addResponseListener: jest.fn((listener: (answer: unknown) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  };
  // The client takes a function that supplies the channel, not the channel itself.
  const client = new WeChatClient(() => channel, APP_ID, LINK);
  // Delivers synchronously, which lets a test place an answer at an exact point in the sign-in.
  const answer = (value: unknown) => listeners.forEach((l) => l(value));
  return { channel, client, answer, listeners };
}

/** Settles `promise` into its value or its error, so a test can look at either. */
const settle = (promise: Promise<string>) =>
  promise.then(
    (code) => ({ code }),
    (error: unknown) => ({ error }),
  );

describe('register', () => {
  test('registers once with the AppID, both platforms and the universal link, and subscribes once', async () => {
    const { channel, client } = fakeSdk();
    const log = captureLog();
    expect(await client.register()).toBe(true);
    // Answered from memory: the SDK is called and the log written only the first time.
    expect(await client.register()).toBe(true);
    log.stop();
    expect(channel.registerApp).toHaveBeenCalledTimes(1);
    expect(channel.registerApp).toHaveBeenCalledWith({
      appId: APP_ID,
      universalLink: LINK,
      doOnAndroid: true,
      doOnIOS: true,
    });
    expect(channel.addResponseListener).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual(['[微信] registerApi => true']);
  });

  test('a refusal is tried again next time, with still one subscription', async () => {
    const { channel, client } = fakeSdk();
    // Refused once, then accepted by the default mock. Only success is remembered, and the retry
    // must not add a second listener, or every answer would be handled twice.
    channel.registerApp.mockResolvedValueOnce(false);
    const log = captureLog();
    expect(await client.register()).toBe(false);
    expect(await client.register()).toBe(true);
    log.stop();
    expect(log.lines).toEqual(['[微信] registerApi => false', '[微信] registerApi => true']);
    expect(channel.addResponseListener).toHaveBeenCalledTimes(1);
  });

  test('a failure is logged and answers false; login is then not ready', async () => {
    const { channel, client } = fakeSdk();
    // Fails on each call, not just once, because login registers by itself and would otherwise
    // succeed on its own attempt.
    channel.registerApp.mockRejectedValue(new Error('sdk missing'));
    const log = captureLog();
    expect(await client.register()).toBe(false);
    const outcome = await settle(client.login());
    log.stop();
    // Only the first line is compared, since the login that follows makes another attempt.
    expect(log.lines[0]).toBe('[微信] registerApi 异常: sdk missing');
    expect(channel.addResponseListener).not.toHaveBeenCalled();
    expect(outcome).toEqual({ error: new WeChatLoginError('微信登录未就绪，请稍后重试') });
    expect(channel.sendAuthRequest).not.toHaveBeenCalled();
  });
});

describe('login', () => {
  test('sends the authorisation request and answers the code WeChat returns', async () => {
    const { channel, client, answer } = fakeSdk();
    channel.sendAuthRequest.mockImplementation(async () => {
      // Deferred until after the request has returned, the usual order: WeChat opens first and the
      // user answers later.
      setImmediate(() =>
        answer({ type: 'auth', errCode: 0, code: 'CODE-1', state: 'lumetra_login' }),
      );
      return true;
    });
    await expect(client.login()).resolves.toBe('CODE-1');
    expect(channel.sendAuthRequest).toHaveBeenCalledWith({
      scope: 'snsapi_userinfo',
      state: 'lumetra_login',
      nonAutomatic: false,
    });
  });

  test('an answer that arrives while WeChat is being opened is kept', async () => {
    const { channel, client, answer } = fakeSdk();
    channel.sendAuthRequest.mockImplementation(async () => {
      // Answers before the request has even returned. The client must therefore be waiting before
      // it sends, or this answer would be lost and the sign-in would run into its time limit.
      answer({ type: 'auth', errCode: -2 });
      return true;
    });
    const outcome = await settle(client.login());
    expect(outcome).toEqual({ error: new WeChatLoginCancelled() });
  });

  // Code -2 is the user's own cancellation; any other outcome without a usable code is a general
  // failure. Zero alone is not success, since a non-empty code is needed as well, and a missing
  // errCode is shown as null in the text.
  test.each([
    [{ errCode: -2 }, WeChatLoginCancelled, '已取消微信登录'],
    [{ errCode: -4 }, WeChatLoginError, '微信授权未完成（errCode=-4）'],
    [{ errCode: 0 }, WeChatLoginError, '微信授权未完成（errCode=0）'],
    [{ errCode: 0, code: '' }, WeChatLoginError, '微信授权未完成（errCode=0）'],
    [{ code: 'C' }, WeChatLoginError, '微信授权未完成（errCode=null）'],
  ])('an answer %j fails the sign-in with its text', async (fields, type, text) => {
    const { client, channel, answer } = fakeSdk();
    channel.sendAuthRequest.mockImplementation(async () => {
      answer({ type: 'auth', ...fields });
      return true;
    });
    const outcome = await settle(client.login());
    // The first half narrows the type. Had the sign-in succeeded, the expression would be false
    // and the assertion would fail.
    expect('error' in outcome && outcome.error).toBeInstanceOf(type);
    // The text form is the bare message with no error name in front, so it can be shown to the
    // user as it stands.
    expect('error' in outcome && String(outcome.error)).toBe(text);
  });

  test('answers that are not authorisation answers are ignored', async () => {
    const { client, channel, answer } = fakeSdk();
    channel.sendAuthRequest.mockImplementation(async () => {
      // None of these may settle the sign-in, not even the last one, which has a code but no type.
      // Taking any of them would end the wait before the real answer arrives.
      for (const other of [
        null,
        'auth',
        7,
        [],
        { type: 'share', errCode: 0 },
        { errCode: 0, code: 'X' },
      ]) {
        answer(other);
      }
      answer({ type: 'auth', errCode: 0, code: 'REAL' });
      return true;
    });
    await expect(client.login()).resolves.toBe('REAL');
  });

  test('WeChat missing, or an SDK that cannot tell, fails with WeChatNotInstalled', async () => {
    const { client, channel } = fakeSdk();
    // The first sign-in is told that WeChat is missing and the second gets an error from the
    // check; both are treated alike, and no request is sent.
    channel.isWeChatInstalled.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('no'));
    await expect(client.login()).rejects.toBeInstanceOf(WeChatNotInstalled);
    await expect(client.login()).rejects.toThrow('未检测到微信，请先安装微信后再试');
    expect(channel.sendAuthRequest).not.toHaveBeenCalled();
  });

  test('WeChat that cannot be opened fails the sign-in, and a late answer is ignored', async () => {
    const { client, channel, answer } = fakeSdk();
    // Only a true boolean counts as opened: "yes" is refused just like false.
    channel.sendAuthRequest.mockResolvedValueOnce(false).mockResolvedValueOnce('yes');
    await expect(client.login()).rejects.toThrow('无法唤起微信，请重试');
    await expect(client.login()).rejects.toThrow('无法唤起微信，请重试');
    // Nobody is waiting any more, so the listener has to drop the answer without throwing.
    expect(() => answer({ type: 'auth', errCode: 0, code: 'LATE' })).not.toThrow();
  });

  test('random answers never break the listener and always end the sign-in with a known outcome', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record(
          { type: fc.constant('auth'), errCode: fc.jsonValue(), code: fc.jsonValue() },
          { requiredKeys: ['type'] },
        ),
        async (raw) => {
          // A new client for each sample, so nothing carries over from one run to the next.
          const { client, channel, answer } = fakeSdk();
          channel.sendAuthRequest.mockImplementation(async () => {
            answer(raw);
            return true;
          });
          const outcome = await settle(client.login());
          if ('code' in outcome) {
            // A code is passed on unchanged; otherwise only an errCode of exactly -2 may read as a
            // cancellation. The samples include absent fields, nested objects and values of the
            // wrong type.
            expect(outcome.code).toBe(raw.code);
          } else {
            expect(outcome.error).toBeInstanceOf(
              raw.errCode === -2 ? WeChatLoginCancelled : WeChatLoginError,
            );
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('the 120-second wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('no answer in 120 s fails with a time-out, and a later answer changes nothing', async () => {
    const { client, answer } = fakeSdk();
    const outcome = settle(client.login());
    await jest.advanceTimersByTimeAsync(WECHAT_LOGIN_TIMEOUT_MS - 1);
    // An unrelated answer 1 ms before the limit must neither end the wait nor restart it; the next
    // step reaches 120 s and the time-out is due.
    answer({ type: 'share', errCode: 0 });
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ error: new WeChatLoginTimeout() });
    expect(() => answer({ type: 'auth', errCode: 0, code: 'LATE' })).not.toThrow();

    const next = settle(client.login());
    // Moves no time, but lets the new sign-in get through its checks and start waiting before the
    // answer is sent.
    await jest.advanceTimersByTimeAsync(0);
    answer({ type: 'auth', errCode: 0, code: 'NEXT' });
    expect(await next).toEqual({ code: 'NEXT' });
    // A successful sign-in has to cancel its timer, or it would stay pending for the rest of the
    // 120 s.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a second sign-in takes the answer; the first waits out its time and does not clear the second', async () => {
    const { client, answer } = fakeSdk();
    const first = settle(client.login());
    await jest.advanceTimersByTimeAsync(10_000);
    const second = settle(client.login());
    // Brings the clock to 120 s: the first sign-in, started at 0, expires, while the second,
    // started at 10 s, has until 130 s. The expiry must clear only its own wait, so that the
    // answer below still finds the second.
    await jest.advanceTimersByTimeAsync(WECHAT_LOGIN_TIMEOUT_MS - 10_000);
    expect(await first).toEqual({ error: new WeChatLoginTimeout() });
    answer({ type: 'auth', errCode: 0, code: 'SECOND' });
    // Reaches 130 s, where the second sign-in's limit would fall, to show that the code it already
    // received stands.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await second).toEqual({ code: 'SECOND' });
  });
});

describe('without the native module', () => {
  test('WeChat reads as not installed and sign-in fails with WeChatNotInstalled', async () => {
    // Uses the real platform channel, which has no native module in the test environment.
    const client = new WeChatClient(platformWeChatChannel, APP_ID, LINK);
    const log = captureLog();
    await expect(client.login()).rejects.toBeInstanceOf(WeChatNotInstalled);
    log.stop();
    // Registration reports success even here, so it says nothing about WeChat being present; the
    // installation check is what stops the sign-in.
    expect(log.lines).toEqual(['[微信] registerApi => true']);
    expect(await WeChatService.isInstalled()).toBe(false);
  });
});
