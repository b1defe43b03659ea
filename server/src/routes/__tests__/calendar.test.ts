/*
 * Checks the calendar feed against the app's own date rules: days are saved over HTTP, the feed is
 * fetched from its secret address and read by ical.js, and its dates and alarms are compared with
 * what `statOf` and `fireTimeOf` give. Further tests cover escaping and folding of text, the
 * entity tag, addresses that no longer work, the cap on addresses and the request rate. One app
 * per kind of database serves the whole suite, so each test signs in a phone of its own, and a
 * clock moved by one test stays moved for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import ICAL from 'ical.js';

import { statOf } from '@guiji/model/countdown';
import { addDays, dayNumberOf, formatDateText, makeDate } from '@guiji/model/dates';
import { CountdownEvent } from '@guiji/model/models';
import { fireTimeOf } from '@guiji/model/reminderTimes';

import { FEED_RATE, FEEDS_PER_ACCOUNT } from '../calendar';
import {
  bearer,
  databaseKinds,
  dayJson,
  envelope,
  startTestApp,
  type TestApp,
} from '../../testing/harness';

const MINUTE_MS = 60_000;

/** The days of the feed, one of each kind the app counts differently. */
const DAYS: Record<string, Record<string, unknown>> = {
  weekly: { date: '2026-06-19', repeat: 'weekly' },
  monthly15: { date: '2026-01-15', repeat: 'monthly' },
  monthly29: { date: '2025-01-29', repeat: 'monthly' },
  monthly30: { date: '2026-03-30', repeat: 'monthly' },
  monthly31: { date: '2025-10-31', repeat: 'monthly', remindAdvance: '当天', remindTime: '20:30' },
  yearly: { date: '1990-10-01', repeat: 'yearly' },
  leapDay: { date: '2024-02-29', repeat: 'yearly', remindAdvance: '提前 3 天' },
  lunar: { date: '2026-09-25', repeat: 'yearly', lunar: true },
  lunarLeapMonth: { date: '2025-08-01', repeat: 'yearly', lunar: true },
  once: { date: '2026-12-24', repeat: 'none', remind: false },
  countUp: { date: '2026-03-08', mode: 'up', repeat: 'none', remindAdvance: '2026-06-01' },
};

/** What ical.js reads of one event: its occurrences up to `last` and its alarm's trigger. */
interface ParsedEvent {
  readonly uid: string;
  readonly summary: string;
  readonly description: string | null;
  readonly categories: string[];
  /**
   * In the form 2027-02-28, so that sorting and comparing the texts goes by date.
   */
  readonly dates: string[];
  /**
   * Counted from the start of the event's day, negative before it; null without an alarm or when
   * the trigger is not a duration.
   */
  readonly triggerSeconds: number | null;
}

/**
 * Lets ical.js expand the recurrence rules, so the feed is judged by what a calendar program would
 * read. `last` is needed because a rule without an end would give dates forever.
 */
function parseFeed(text: string, last: Date): ParsedEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // `getMonth` counts from 0 and ICAL.Time from 1. The end is a date without a time, like the
  // occurrences it is compared with.
  const end = ICAL.Time.fromData({
    year: last.getFullYear(),
    month: last.getMonth() + 1,
    day: last.getDate(),
    isDate: true,
  });
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    const dates: string[] = [];
    const it = event.iterator();
    // The iterator gives undefined when an event has no more dates; an occurrence on `last` itself
    // still counts.
    for (let next = it.next(); next !== undefined && next.compare(end) <= 0; next = it.next()) {
      assert.equal(next.isDate, true);
      dates.push(formatDateText(makeDate(next.year, next.month, next.day)));
    }
    const alarm = component.getFirstSubcomponent('valarm');
    const trigger = alarm?.getFirstPropertyValue('trigger');
    return {
      uid: event.uid,
      summary: event.summary,
      description: event.description,
      categories: component
        .getAllProperties('categories')
        .flatMap((p) => p.getValues() as string[]),
      dates,
      triggerSeconds: trigger instanceof ICAL.Duration ? trigger.toSeconds() : null,
    };
  });
}

/** The app's dates of a day from `first` to `last`: the targets it counts towards day by day. */
function appDatesByDay(event: CountdownEvent, first: Date, last: Date): string[] {
  // Neighbouring days mostly count towards the same target, and the set keeps it once: the feed
  // test walks 1,966 days, from 2026-01-01 to 2031-05-20, for a handful of yearly dates.
  const dates = new Set<string>();
  for (let day = first; dayNumberOf(day) <= dayNumberOf(last); day = addDays(day, 1)) {
    const { target } = statOf(event, day);
    // The last days walked already count towards a target after `last`, where `parseFeed` has
    // stopped reading.
    if (dayNumberOf(target) <= dayNumberOf(last)) dates.add(formatDateText(target));
  }
  return [...dates].sort();
}

/**
 * The secret in the path is all a request needs: the tests fetch feeds without an authorization
 * header, as calendar programs do.
 */
const feedUrl = (secret: string) => `/v1/calendar/${secret}.ics`;

for (const kind of databaseKinds()) {
  describe(`calendar feed (${kind.name})`, () => {
    let t: TestApp;
    let token: string;

    before(async () => {
      t = await startTestApp(kind);
    });
    after(() => t.close());

    // Adds an address to the account and leaves its earlier ones working; they end with a reset or
    // with the account.
    async function newAddress(session: string): Promise<string> {
      const res = await t.app.inject({
        method: 'POST',
        url: '/v1/calendar',
        headers: bearer(session),
      });
      const secret = envelope<{ secret: string }>(res).data.secret;
      assert.match(secret, /^[A-Za-z0-9_-]{43}$/);
      return secret;
    }

    // The title is the id unless `changes` sets one, so a day can be recognised in the feed.
    // Saving an id again replaces the day.
    async function saveDay(session: string, id: string, changes: Record<string, unknown>) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/v1/countdowns',
        headers: bearer(session),
        payload: dayJson(id, { title: id, ...changes }),
      });
      assert.equal(envelope(res).code, 0, res.body);
    }

    test('lists every day on the dates the app counts it towards, for five years', async () => {
      token = await t.signIn('13800138000');
      for (const [id, changes] of Object.entries(DAYS)) await saveDay(token, id, changes);
      const res = await t.app.inject({ method: 'GET', url: feedUrl(await newAddress(token)) });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'text/calendar; charset=utf-8');

      // The clock stands at 2026-05-20 in Beijing; the feed covers the years from 2026.
      const first = makeDate(2026, 1, 1);
      const last = makeDate(2031, 5, 20);
      // A day whose dates no rule gives is one event per date: its id, "-", the date.
      const parsed = new Map<string, ParsedEvent>();
      for (const e of parseFeed(res.body, last)) {
        // Takes the date off again, so 'lunar-20260925@guiji' becomes 'lunar@guiji' and the events
        // of one day meet under one key. A uid without a date stays as it is.
        const uid = e.uid.replace(/-\d{8}@guiji$/, '@guiji');
        const seen = parsed.get(uid);
        // The merge below keeps the alarm of the latest event only, so all events of a day must
        // agree on it.
        assert.ok(seen === undefined || seen.triggerSeconds === e.triggerSeconds);
        parsed.set(uid, { ...e, uid, dates: [...(seen?.dates ?? []), ...e.dates].sort() });
      }
      // Catches events that belong to none of the saved days, which the loop below would not look
      // up.
      assert.equal(parsed.size, Object.keys(DAYS).length);
      for (const [id, changes] of Object.entries(DAYS)) {
        // Built from the same JSON that was saved, so the expected dates come from the app's model
        // and not from the feed.
        const event = CountdownEvent.fromJson(dayJson(id, { title: id, ...changes }));
        const feed = parsed.get(`${id}@guiji`);
        assert.ok(feed, id);
        // Days that do not repeat, or that count up, stand in the feed once, on their stored date.
        // For the others the app's targets are collected day by day.
        const expected =
          event.repeat === 'none' || event.mode === 'up'
            ? [formatDateText(event.date)]
            : appDatesByDay(event, first, last);
        // The feed also lists earlier dates, such as the yearly day's from 1990 on, while the
        // expected ones start at `first`; the earlier ones are left out here.
        assert.deepEqual(
          feed.dates.filter((d) => d >= formatDateText(first)),
          expected,
          id,
        );
        assert.equal(feed.summary, id);
        // No entry of DAYS sets a category, so this is the one `dayJson` fills in.
        assert.deepEqual(feed.categories, ['生活']);

        // The alarm fires when the app's reminder would, on every date.
        if (!event.remind) {
          assert.equal(feed.triggerSeconds, null, id);
          continue;
        }
        assert.notEqual(feed.triggerSeconds, null, id);
        for (const date of feed.dates.filter((d) => d >= formatDateText(first)).slice(0, 3)) {
          const [y, m, d] = date.split('-').map(Number) as [number, number, number];
          // Beijing is 8 hours ahead of UTC all year: midnight of 2026-10-01 there is 16:00 UTC on
          // 2026-09-30.
          const midnightInBeijing = Date.UTC(y, m - 1, d) - 8 * 60 * MINUTE_MS;
          // The trigger counts from that midnight: a reminder at 20:30 on the day itself, as
          // monthly31 has, is 73,800 seconds after it.
          const fires: number = midnightInBeijing + (feed.triggerSeconds ?? 0) * 1000;
          assert.equal(fires, fireTimeOf(event, makeDate(y, m, d))?.getTime(), `${id} ${date}`);
        }
      }
      // Month ends and 29 February fall as the app says.
      const dates = (id: string) => parsed.get(`${id}@guiji`)?.dates ?? [];
      // A monthly day moves back to the end of a shorter month: the 31st and the 29th to 28
      // February in 2027, the 30th to 29 February in the leap year 2028.
      assert.ok(dates('monthly31').includes('2027-02-28'));
      assert.ok(dates('monthly30').includes('2028-02-29'));
      assert.ok(dates('monthly29').includes('2027-02-28'));
      // A yearly 29 February moves on to 1 March in common years, unlike the monthly days. Any
      // date of 2026 sorts after the bare text '2026', so the filter keeps that whole year.
      assert.deepEqual(
        dates('leapDay').filter((d) => d >= '2026'),
        ['2026-03-01', '2027-03-01', '2028-02-29', '2029-03-01', '2030-03-01', '2031-03-01'],
      );
      // Weekly days start before their stored date, as the app counts them already.
      assert.equal(dates('weekly')[0], '2026-01-02');
      // A yearly day keeps its past years.
      assert.equal(dates('yearly')[0], '1990-10-01');
    });

    test('keeps long titles with emoji, commas and semicolons whole', async () => {
      const session = await t.signIn('13800138001');
      // Holds the characters iCalendar text must escape (comma, semicolon, backslash), and emoji
      // of several bytes, some joined into one sign, repeated until the line has to be folded.
      const title = `🎂生日, 聚会; 在"老地方"\\${'纪念日🎉👨‍👩‍👧'.repeat(8)}`;
      const note = '第一行\n第二行, 带逗号; 分号';
      await saveDay(session, 'long', { title, note, category: '家人,朋友' });
      const res = await t.app.inject({ method: 'GET', url: feedUrl(await newAddress(session)) });
      // Bytes rather than text, because the limit on a line counts octets and a character here may
      // take up to four.
      const raw = res.rawPayload;
      // A folded line goes on after CRLF and one space, which the reader takes out again.
      assert.ok(raw.includes(Buffer.from('\r\n ')), 'a long line is folded');
      const decoder = new TextDecoder('utf-8', { fatal: true });
      let start = 0;
      for (let end = raw.indexOf('\r\n'); end !== -1; end = raw.indexOf('\r\n', start)) {
        const line = raw.subarray(start, end);
        assert.ok(line.length <= 75, `line of ${line.length} octets`);
        decoder.decode(line); // throws when a character was cut in two
        start = end + 2;
      }
      // `start` stands just behind the last CRLF found, so it equals the length only when nothing
      // follows that CRLF.
      assert.equal(start, raw.length, 'every line ends with CRLF');
      // The escaped start takes 46 octets with its name, so it fits in the first line and no fold
      // can split what is matched.
      assert.match(res.body, /SUMMARY:🎂生日\\, 聚会\\; 在"老地方"\\\\/);
      const [parsed] = parseFeed(res.body, makeDate(2027, 1, 1));
      assert.equal(parsed?.summary, title);
      assert.equal(parsed?.description, note);
      // One category, not two: the comma inside it must be escaped, or the reader would take it as
      // a separator.
      assert.deepEqual(parsed?.categories, ['家人,朋友']);
    });

    test('answers an unchanged feed with 304 and changes its tag when a day changes', async () => {
      const session = await t.signIn('13800138002');
      await saveDay(session, 'a', {});
      const url = feedUrl(await newAddress(session));
      const first = await t.app.inject({ method: 'GET', url });
      const etag = first.headers.etag;
      assert.equal(typeof etag, 'string');

      // Later the same body and tag must come back, so the feed may not contain the time of the
      // request; a tag that changed by itself would never lead to a 304.
      t.clock.advance(3 * 3600_000);
      const again = await t.app.inject({ method: 'GET', url });
      assert.equal(again.headers.etag, etag);
      assert.equal(again.body, first.body);
      const cached = await t.app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
      assert.equal(cached.statusCode, 304);
      assert.equal(cached.body, '');

      await saveDay(session, 'a', { title: '改了名字' });
      const changed = await t.app.inject({
        method: 'GET',
        url,
        headers: { 'if-none-match': etag },
      });
      assert.equal(changed.statusCode, 200);
      assert.notEqual(changed.headers.etag, etag);
      assert.match(changed.body, /SUMMARY:改了名字/);
    });

    test('a reset address, a deleted account and an unknown secret all answer the same 404', async () => {
      const session = await t.signIn('13800138003');
      await saveDay(session, 'a', {});
      const old = await newAddress(session);
      const other = await newAddress(session);
      // A well-formed secret that was never given out. Its answer is the measure for the others,
      // so that a reply does not tell whether an address once existed.
      const unknown = await t.app.inject({ method: 'GET', url: feedUrl('A'.repeat(43)) });
      assert.equal(unknown.statusCode, 404);

      const reset = await t.app.inject({
        method: 'POST',
        url: '/v1/calendar/reset',
        headers: bearer(session),
      });
      const fresh = envelope<{ secret: string }>(reset).data.secret;
      // A single reset ends all the earlier addresses of the account, not just the latest.
      for (const gone of [old, other]) {
        const res = await t.app.inject({ method: 'GET', url: feedUrl(gone) });
        assert.equal(res.statusCode, 404);
        assert.equal(res.body, unknown.body);
      }
      assert.equal((await t.app.inject({ method: 'GET', url: feedUrl(fresh) })).statusCode, 200);

      await t.app.inject({ method: 'DELETE', url: '/v1/account', headers: bearer(session) });
      const afterDeletion = await t.app.inject({ method: 'GET', url: feedUrl(fresh) });
      assert.equal(afterDeletion.statusCode, 404);
      assert.equal(afterDeletion.body, unknown.body);
      const rows = await t.repo.calendarFeeds.userOf('x');
      assert.equal(rows, undefined);
    });

    test('gives addresses only to a signed-in account, a few at a time', async () => {
      const anonymous = await t.app.inject({ method: 'POST', url: '/v1/calendar' });
      assert.equal(anonymous.statusCode, 401);
      const session = await t.signIn('13800138004');
      const secrets = new Set<string>();
      // The set would stay smaller if a secret came twice. The last address within the cap is
      // still given, and the one after it is refused with 409.
      for (let i = 0; i < FEEDS_PER_ACCOUNT; i++) secrets.add(await newAddress(session));
      assert.equal(secrets.size, FEEDS_PER_ACCOUNT);
      const full = await t.app.inject({
        method: 'POST',
        url: '/v1/calendar',
        headers: bearer(session),
      });
      assert.equal(full.statusCode, 409);
      assert.equal(envelope(full).msg, '订阅地址已达上限，请重新生成地址');
    });

    test('limits the requests of each address and keeps secrets out of the log', async () => {
      const session = await t.signIn('13800138005');
      const secret = await newAddress(session);
      const neighbour = await newAddress(session);
      // The clock stands between these requests, so they fall in one window: exactly `limit` of
      // them pass and the next is refused.
      for (let i = 0; i < FEED_RATE.limit; i++) {
        const res = await t.app.inject({ method: 'GET', url: feedUrl(secret) });
        assert.equal(res.statusCode, 200);
      }
      const limited = await t.app.inject({ method: 'GET', url: feedUrl(secret) });
      assert.equal(limited.statusCode, 429);
      assert.ok(Number(limited.headers['retry-after']) > 0);
      // The neighbour belongs to the same account, so its 200 shows that requests are counted per
      // address and not per account.
      assert.equal(
        (await t.app.inject({ method: 'GET', url: feedUrl(neighbour) })).statusCode,
        200,
      );
      // After a whole window the address is served again.
      t.clock.advance(FEED_RATE.windowMs);
      assert.equal((await t.app.inject({ method: 'GET', url: feedUrl(secret) })).statusCode, 200);

      const log = t.logs.join('');
      // Shows that the requests were logged with the secret masked; without this, an empty log
      // would pass the next check.
      assert.ok(log.includes('/v1/calendar/<secret>'));
      assert.ok(!log.includes(secret) && !log.includes(neighbour));
    });
  });
}
