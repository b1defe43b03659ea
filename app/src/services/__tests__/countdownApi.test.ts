/*
 * Checks the API client in layers, from the request it sends, through the decoding of the reply
 * envelope, to the countdown calls built on both. Most tests script the replies with a fake
 * transport that records requests; the time-out tests supply transports that never finish and
 * advance fake timers instead of waiting. Tables pin the exact edge cases, while generated inputs
 * check the broader rules: decoding raises only its own exception type, and a listing keeps each
 * readable day in order.
 */
import * as fc from 'fast-check';

import { CountdownEvent, makeDate } from '@guiji/model/models';

import {
  API_TIMEOUT_MS,
  ApiClient,
  ApiException,
  CountdownApiService,
  HttpApiClient,
  NeedLoginException,
  RequestTimeoutError,
} from '../countdownApi';
import { errorText, shownErrorText } from '../appError';
import { captureLog } from '../log';
import { fakeHttp, ok, reply, type FakeHandler } from '../__fixtures__/fakeHttp';

const BASE = 'https://days.example.cn/v1';

function clientWith(handler: FakeHandler) {
  const http = fakeHttp(handler);
  return { client: new HttpApiClient(BASE, http.fetch), requests: http.requests };
}

/**
 * A record with just enough fields to be read as a day. The extras are spread last, so they can
 * override any of them, as the changed title does further down.
 */
const day = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: '生日 ' + id,
  date: '2025-03-07',
  created: '2025-01-01',
  ...extra,
});

describe('ApiClient requests', () => {
  test('the process-wide client talks to the operator origin under /v1', () => {
    expect(ApiClient.baseUrl).toBe('http://localhost:8080/v1');
  });

  test.each([
    [null, false, {}],
    [null, true, { 'Content-Type': 'application/json; charset=utf-8' }],
    ['tk1', false, { Authorization: 'Bearer tk1' }],
    [
      'tk1',
      true,
      { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer tk1' },
    ],
  ])('headers with token %j and json %j', (token, json, expected) => {
    const { client } = clientWith(() => ok());
    client.token = token;
    expect(client.headers(json)).toEqual(expected);
  });

  test('GET and DELETE send no body and no content type; POST sends JSON, {} when bodiless', async () => {
    const { client, requests } = clientWith(() => ok());
    client.token = 'tk9';
    await client.get('/countdowns');
    await client.delete('/account');
    await client.post('/logout');
    await client.post('/sms/send', { phone: '13800138000' });
    // The order is reliable because each call is awaited before the next. toEqual treats an
    // undefined property like a missing one, so a body of undefined means that none was sent.
    expect(requests).toEqual([
      {
        url: BASE + '/countdowns',
        method: 'GET',
        headers: { Authorization: 'Bearer tk9' },
        body: undefined,
      },
      {
        url: BASE + '/account',
        method: 'DELETE',
        headers: { Authorization: 'Bearer tk9' },
        body: undefined,
      },
      {
        url: BASE + '/logout',
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer tk9' },
        body: '{}',
      },
      expect.objectContaining({ body: '{"phone":"13800138000"}' }),
    ]);
  });

  test('without a token no request carries an Authorization header', async () => {
    const { client, requests } = clientWith(() => ok());
    await client.get('/countdowns');
    await client.post('/auth/sms', { phone: '1', code: '2' });
    expect(requests.map((r) => r.headers.Authorization)).toEqual([undefined, undefined]);
  });

  test.each([
    ['an object', { events: [] }, { events: [] }],
    ['absent', undefined, {}],
    ['null', null, {}],
    ['a list', [1, 2], {}],
    ['a number', 3, {}],
    ['text', 'done', {}],
  ])('data that is %s is returned as %j', async (_, data, expected) => {
    // Leaves the data key out for the absent case, to keep it apart from null. Callers of get can
    // count on an object: a list, number or text becomes {}, although decode itself returns such
    // data as it stands.
    const { client } = clientWith(() =>
      reply(200, data === undefined ? { code: 0 } : { code: 0, data }),
    );
    await expect(client.get('/countdowns')).resolves.toEqual(expected);
  });

  test('by default requests go through the platform fetch, with an abort signal', async () => {
    const platformFetch = globalThis.fetch;
    const fake = jest.fn(async () => ({
      status: 200,
      text: async () => '{"code":0,"data":{"a":1}}',
    }));
    // The global is swapped for this one call and put back in the finally block, so a failed
    // assertion cannot leave the fake behind for later tests.
    globalThis.fetch = fake as unknown as typeof fetch;
    try {
      await expect(new HttpApiClient(BASE).get('/countdowns')).resolves.toEqual({ a: 1 });
    } finally {
      globalThis.fetch = platformFetch;
    }
    expect(fake).toHaveBeenCalledWith(
      BASE + '/countdowns',
      expect.objectContaining({ method: 'GET', signal: expect.any(AbortSignal) }),
    );
  });

  test('a failure of the network reaches the caller unchanged, shown to the user in Chinese', async () => {
    const offline = new TypeError('Network request failed');
    // Handing the fake an error in place of a reply makes the request fail with that same object.
    const { client } = clientWith(() => offline);
    const failure: unknown = await client.get('/countdowns').catch((e: unknown) => e);
    expect(failure).toBe(offline);
    expect(errorText(failure)).toBe('Network request failed');
    // The Chinese text depends on this very object having passed through the client, not on its
    // class or wording: the equal TypeError built below keeps its English text.
    expect(shownErrorText(failure)).toBe('网络连接失败，请检查网络后重试');
    // Any other error keeps its own text on screen.
    expect(shownErrorText(new TypeError('Network request failed'))).toBe('Network request failed');
  });

  describe('time-out', () => {
    // The fake clock must be in place before a request starts, or its time-out would be set on the
    // real one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a server that does not answer fails the request after 15 seconds and is aborted', async () => {
      let signal: AbortSignal | undefined;
      const client = new HttpApiClient(BASE, (_url, init) => {
        signal = init.signal;
        // Never settles, not even on abort, so the rejection has to come from the client's own
        // timer.
        return new Promise(() => {});
      });
      // Both handlers are attached before the clock moves; otherwise the rejection would fire with
      // nobody listening and count as unhandled. A wrong success shows up as the text 'answered'.
      const outcome = client.post('/countdowns', {}).then(
        () => 'answered',
        (e: unknown) => e,
      );
      // Stops one millisecond short of the limit and then steps onto it, which pins the exact
      // moment of the abort.
      await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(RequestTimeoutError);
      expect(String(error)).toBe('网络请求超时，请稍后重试');
      expect(signal?.aborted).toBe(true);
    });

    test('a body that arrives too slowly counts against the same 15 seconds', async () => {
      const client = new HttpApiClient(BASE, async () => ({
        status: 200,
        // The status is there at once but the body never comes, so a timer cleared on the arrival
        // of the status would let this request hang forever.
        text: () => new Promise<string>(() => {}),
      }));
      const outcome = client.get('/countdowns').catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS);
      expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    });

    test('an answer in time clears the timer', async () => {
      const { client } = clientWith(() => ok({ a: 1 }));
      await expect(client.get('/x')).resolves.toEqual({ a: 1 });
      // A timer left over would still fire later and abort a request that is already finished.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('ApiClient.decode', () => {
  const client = new HttpApiClient(BASE, fakeHttp(() => ok()).fetch);

  test.each([
    [200, '{"code":0,"data":{"token":"t"}}', { token: 't' }],
    [200, '{"code":0}', undefined],
    [500, '{"code":0,"data":[1]}', [1]],
    [200, '{"code":0.0,"data":"x"}', 'x'],
  ])('status %d with %s succeeds', (status, body, data) => {
    // Success hangs on the envelope's code being the number 0, not on the HTTP status: a 500 with
    // code 0 still yields [1]. The 0.0 case passes because JSON parses it to the same number.
    expect(client.decode({ status, body })).toEqual(data);
  });

  // An integer code in the envelope wins; otherwise the HTTP status stands in, so "denied" with
  // 403 gives 403 and 1.5 with 400 gives 400. A body that is not a JSON object keeps an error
  // status but turns 200 into 500, so that a failure never carries a success code. A missing or
  // null msg gets the default text, and other values are written out as text, 7 becoming "7".
  test.each([
    [401, '{"code":401,"msg":"登录已过期"}', 401, '登录已过期'],
    [200, '{"code":401,"msg":null}', 401, '请求失败'],
    [200, '{"code":40001}', 40001, '请求失败'],
    [403, '{"code":"denied","msg":"无权访问"}', 403, '无权访问'],
    [200, '{"code":"0"}', 200, '请求失败'],
    [400, '{"code":1.5,"msg":7}', 400, '7'],
    [200, '{"data":{}}', 200, '请求失败'],
    [200, '{"code":2,"msg":{"why":"x"}}', 2, '{"why":"x"}'],
    [502, '<html>Bad Gateway</html>', 502, '服务器返回格式异常（HTTP 502）'],
    [200, '<html>Bad Gateway</html>', 500, '服务器返回格式异常（HTTP 200）'],
    [200, '', 500, '服务器返回格式异常（HTTP 200）'],
    [404, '[{"code":0}]', 404, '服务器返回格式异常（HTTP 404）'],
    [200, 'null', 500, '服务器返回格式异常（HTTP 200）'],
  ])('status %d with %s raises code %d, %s', (status, body, code, msg) => {
    let caught: unknown;
    try {
      client.decode({ status, body });
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ApiException);
    expect(caught).toMatchObject({ code, msg, message: msg });
    expect(String(caught)).toBe(msg);
  });

  test('raises nothing but ApiException, whatever the server sends', () => {
    // With no required keys, any of the three fields may be missing as well as hold a value of the
    // wrong type.
    const envelopes = fc
      .record(
        { code: fc.jsonValue(), msg: fc.jsonValue(), data: fc.jsonValue() },
        { requiredKeys: [] },
      )
      .map((o) => JSON.stringify(o));
    // Plain strings mostly exercise the parse failure, arbitrary JSON the shape check, and the
    // envelopes the handling of code and msg.
    const bodies = fc.oneof(fc.string(), fc.json(), envelopes);
    fc.assert(
      fc.property(fc.integer({ min: 100, max: 599 }), bodies, (status, body) => {
        try {
          client.decode({ status, body });
        } catch (e) {
          // Rethrowing a foreign error fails the property and lets the library shrink the input. A
          // decode that returns normally passes too.
          if (!(e instanceof ApiException)) throw e;
          expect(Number.isInteger(e.code)).toBe(true);
          expect(typeof e.msg).toBe('string');
        }
      }),
      { numRuns: 3000 },
    );
  });
});

test('NeedLoginException reads as its message', () => {
  const e = new NeedLoginException();
  // A plain Error would print as "Error: " followed by its message, so the first two entries agree
  // only if the class has its own text form.
  expect([String(e), e.message, e instanceof Error]).toEqual([
    '需要登录后才能保存',
    '需要登录后才能保存',
    true,
  ]);
});

describe('CountdownApi', () => {
  function apiWith(handler: FakeHandler) {
    const { client, requests } = clientWith(handler);
    return { api: new CountdownApiService(client), requests };
  }

  test.each([
    ['an empty list', { events: [] }],
    ['no events key', {}],
    ['null events', { events: null }],
    ['no data', undefined],
  ])('%s lists no days', async (_, data) => {
    const { api } = apiWith(() => ok(data));
    await expect(api.list()).resolves.toEqual([]);
  });

  test('skips non-objects and deleted days, drops unreadable ones with a log line, keeps order', async () => {
    const events = [
      day('b2'),
      7,
      day('gone', { deleted: true }),
      { id: 'x3', title: '缺日期', created: '2025-01-01' },
      'text',
      day('a1', { deleted: false }),
      { title: '没有 id', date: '2025-01-01', created: '2025-01-01' },
    ];
    const { api } = apiWith(() => ok({ events }));
    // Capturing has to start before the listing, since the lines are written while the list is
    // read.
    const log = captureLog();
    const days = await api.list();
    log.stop();
    expect(days.map((d) => d.id)).toEqual(['b2', 'a1']);
    expect(days[0]).toBeInstanceOf(CountdownEvent);
    // Only the two objects that fail to parse are logged. The number, the text and the deleted day
    // go in silence, and a missing id is written as null.
    expect(log.lines).toEqual([
      '[云端] 丢弃一条无法解析的事件 id=x3: CountdownEvent: "date" must be text, found nothing',
      '[云端] 丢弃一条无法解析的事件 id=null: CountdownEvent: "id" must be text, found nothing',
    ]);
  });

  test('a listed day the same as a known one is answered as the known record, others are read', async () => {
    // The deleted day is also among the known ones, to show that a deletion in the reply wins over
    // a record already held.
    const held = [day('same'), day('changed'), day('gone', { deleted: true })];
    const known = new Map(held.map((d) => [d.id, CountdownEvent.fromJson(d)]));
    // Sent in the form toJson writes, so that it can match the known record field for field.
    const events = [
      CountdownEvent.fromJson(day('same')).toJson(),
      CountdownEvent.fromJson(day('changed', { title: '改过' })).toJson(),
      day('gone', { deleted: true }),
      day('new'),
    ];
    const { api } = apiWith(() => ok({ events }));
    const days = await api.list(known);
    expect(days.map((d) => [d.id, d.title])).toEqual([
      ['same', '生日 same'],
      ['changed', '改过'],
      ['new', '生日 new'],
    ]);
    // Compares identity, not content: an unchanged day must be the very object passed in, while a
    // changed one must be a new object.
    expect(days[0]).toBe(known.get('same'));
    expect(days[1]).not.toBe(known.get('changed'));
    // Without known days every day is read, to the same fields.
    expect((await api.list()).map((d) => d.toJson())).toEqual(days.map((d) => d.toJson()));
  });

  test('an "events" value that is not a list fails the listing', async () => {
    const { api } = apiWith(() => ok({ events: { a: day('a') } }));
    // A missing or null value counts as an empty list, but one of the wrong type must not, or a
    // malformed reply would look like an account without days.
    await expect(api.list()).rejects.toBeInstanceOf(ApiException);
  });

  test('a refused listing raises the server message', async () => {
    const { api } = apiWith(() => reply(401, { code: 401, msg: '请重新登录' }));
    await expect(api.list()).rejects.toMatchObject({ code: 401, msg: '请重新登录' });
  });

  test('keeps every readable day and drops the rest, whatever else the list holds', async () => {
    // Anything without a text id, which includes objects whose id is missing or of another type.
    const unreadable = fc
      .jsonValue()
      .filter(
        (v) => typeof v !== 'object' || v === null || Array.isArray(v) || typeof v.id !== 'string',
      );
    // Pairs each generated record with the id it should leave in the result, or null if it is
    // deleted. Ids may be empty or repeat, and such days are kept rather than filtered or merged.
    const readable = fc
      .record({ id: fc.string(), deleted: fc.boolean() })
      .map(({ id, deleted }) => ({ keptId: deleted ? null : id, value: day(id, { deleted }) }));
    const junk = unreadable.map((value) => ({ keptId: null, value }));
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(readable, junk), { maxLength: 12 }), async (elements) => {
        const { api } = apiWith(() => ok({ events: elements.map((e) => e.value) }));
        const kept = await api.list();
        // Compares with null rather than testing for falsiness, because an empty id belongs to a
        // day that is kept.
        const expected = elements.flatMap((e) => (e.keptId === null ? [] : [e.keptId]));
        expect(kept.map((d) => d.id)).toEqual(expected);
      }),
      { numRuns: 1000 },
    );
  });

  // Carries both fields that must stay on the device, so the upsert tests can show them missing
  // from the request yet intact on the object.
  const presetDay = new CountdownEvent({
    id: 'preset_chunjie',
    title: '春节',
    date: makeDate(2026, 2, 17),
    created: makeDate(2025, 1, 1),
    preset: true,
    ruleKey: 'chunjie',
  });

  test('upsert never posts "preset" or "ruleKey" and answers the day as the server stored it', async () => {
    const stored = day('preset_chunjie', { title: '春节（云端）' });
    const { api, requests } = apiWith(() => ok({ event: stored }));
    const saved = await api.upsert(presetDay);
    const sent = JSON.parse(requests[0]?.body ?? 'null') as Record<string, unknown>;
    expect(requests[0]?.method).toBe('POST');
    expect(requests[0]?.url).toBe(BASE + '/countdowns');
    // Pins the exact keys and their order, so a field newly added to the posted form fails here
    // until it is listed.
    expect(Object.keys(sent)).toEqual([
      'id',
      'title',
      'date',
      'mode',
      'repeat',
      'lunar',
      'category',
      'color',
      'icon',
      'pinned',
      'remind',
      'remindAdvance',
      'remindTime',
      'note',
      'created',
    ]);
    // Months count from 1: makeDate(2026, 2, 17) goes out as 2026-02-17.
    expect(sent).toMatchObject({ id: 'preset_chunjie', date: '2026-02-17', created: '2025-01-01' });
    expect(saved.title).toBe('春节（云端）');
    expect(presetDay.ruleKey).toBe('chunjie');
  });

  test.each([
    ['no "event"', {}],
    ['an "event" that is not an object', { event: 'ok' }],
  ])('upsert with %s answers the day as sent', async (_, data) => {
    const { api } = apiWith(() => ok(data));
    // With no usable record in the reply, the caller gets back the same instance it passed in, not
    // a copy.
    await expect(api.upsert(presetDay)).resolves.toBe(presetDay);
  });

  test('upsert fails when the stored day cannot be read', async () => {
    const { api } = apiWith(() => ok({ event: { id: 'x' } }));
    // A listing drops an unreadable day and goes on, but here there is just one day to answer
    // with, so the parse error reaches the caller.
    await expect(api.upsert(presetDay)).rejects.toThrow('"date" must be text');
  });

  // The id must stay a single path segment. With its slash escaped, "../account" remains below
  // /countdowns instead of resolving to /account, and an escaped ? or # cannot cut the id short.
  // The space becomes %20, and each Chinese character becomes three escaped bytes.
  test.each([
    ['ev_1712_ab', '/countdowns/ev_1712_ab'],
    ['a/b?c=d#e', '/countdowns/a%2Fb%3Fc%3Dd%23e'],
    ['../account', '/countdowns/..%2Faccount'],
    ['生日 1', '/countdowns/%E7%94%9F%E6%97%A5%201'],
  ])('delete(%j) sends DELETE %s', async (id, path) => {
    const { api, requests } = apiWith(() => ok());
    await api.delete(id);
    expect(requests).toEqual([expect.objectContaining({ method: 'DELETE', url: BASE + path })]);
  });
});
