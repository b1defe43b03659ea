/*
 * Drives the calendar address service over an in-memory key-value store and a scripted HTTP reply,
 * so that both the address returned and the requests spent on it can be checked. The setup helper
 * joins the three and hands back the store and the recorded requests; giving one store to a second
 * setup imitates a restart. The tests cover reuse per account, replacement, removal, and replies
 * that must leave the store untouched.
 */
import { CALENDAR_FEEDS_KEY, CalendarFeedService } from '../calendarFeedService';
import { HttpApiClient } from '../countdownApi';
import { fakeHttp, ok, reply } from '../__fixtures__/fakeHttp';

const ORIGIN = 'https://days.example.cn';
/**
 * Repeats one character to a length the service accepts; the character tells which reply an
 * address came from.
 */
const secret = (c: string) => c.repeat(43);

function memoryPrefs(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: async (key: string) => values.get(key) ?? null,
    setString: async (key: string, value: string) => void values.set(key, value),
  };
}

function setup(answer: (url: string) => ReturnType<typeof ok>, prefs = memoryPrefs()) {
  const http = fakeHttp((request) => answer(request.url));
  const client = new HttpApiClient(`${ORIGIN}/v1`, http.fetch);
  client.token = 'tok';
  return { feeds: new CalendarFeedService(client, prefs, ORIGIN), prefs, requests: http.requests };
}

describe('the calendar feed address', () => {
  test('is asked for once per account and then read from the device', async () => {
    let n = 0;
    // The nth request is answered with the digit n, so u1 gets a run of 1s and u2 a run of 2s.
    const { feeds, requests, prefs } = setup(() => ok({ secret: secret(String(++n)) }));
    expect(await feeds.address('u1')).toBe(`${ORIGIN}/v1/calendar/${secret('1')}.ics`);
    expect(await feeds.address('u1')).toBe(`${ORIGIN}/v1/calendar/${secret('1')}.ics`);
    expect(await feeds.address('u2')).toBe(`${ORIGIN}/v1/calendar/${secret('2')}.ics`);
    expect(requests.map((r) => `${r.method} ${r.url} ${r.headers.Authorization}`)).toEqual([
      `POST ${ORIGIN}/v1/calendar Bearer tok`,
      `POST ${ORIGIN}/v1/calendar Bearer tok`,
    ]);
    // A new service over the same store (the next start) asks for nothing.
    const again = setup(() => reply(500, {}), prefs);
    expect(await again.feeds.address('u2')).toBe(`${ORIGIN}/v1/calendar/${secret('2')}.ics`);
    expect(again.requests).toEqual([]);
  });

  test('regenerating replaces the kept address; forgetting drops it', async () => {
    const { feeds, requests, prefs } = setup((url) =>
      ok({ secret: secret(url.endsWith('/reset') ? 'b' : 'a') }),
    );
    await feeds.address('u1');
    expect(await feeds.regenerate('u1')).toBe(`${ORIGIN}/v1/calendar/${secret('b')}.ics`);
    expect(await feeds.address('u1')).toBe(`${ORIGIN}/v1/calendar/${secret('b')}.ics`);
    expect(requests.map((r) => r.url)).toEqual([
      `${ORIGIN}/v1/calendar`,
      `${ORIGIN}/v1/calendar/reset`,
    ]);
    await feeds.forget('u1');
    // The key stays, holding an empty object, once its last account is dropped.
    expect(JSON.parse(prefs.values.get(CALENDAR_FEEDS_KEY) ?? '')).toEqual({});
  });

  test.each([
    [
      'a refusal',
      reply(409, { code: 409, data: null, msg: '订阅地址已达上限，请重新生成地址' }),
      '订阅地址已达上限，请重新生成地址',
    ],
    ['a reply without a secret', ok({ secret: '../x' }), '服务器返回格式异常（订阅地址）'],
  ])('%s keeps nothing and says why', async (_case, answer, message) => {
    const { feeds, prefs } = setup(() => answer);
    await expect(feeds.address('u1')).rejects.toMatchObject({ msg: message });
    // Looks for the key itself, because even an empty object would mean that the failed request
    // had written something.
    expect(prefs.values.has(CALENDAR_FEEDS_KEY)).toBe(false);
  });
});
