/*
 * Checks the almanac on two levels: the builder and the holiday lookup called directly, with known
 * dates and hand-made tables, and the HTTP route of a test app whose clock can be moved. The first
 * tests share one file built for 2025 and 2026 and only read it. The route tests use the first
 * available database kind and are left out when there is none.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { databaseKinds, startTestApp, type TestApp } from '../../testing/harness';
import { buildAlmanac } from '../almanac';
import { holidayNameOf, type HolidayTable } from '../holidays';

describe('the almanac file', () => {
  const file = buildAlmanac([2025, 2026]);

  test('one entry per day of each year, keyed by eight digits', () => {
    const keys = Object.keys(file.days);
    assert.equal(keys.length, 365 + 365);
    assert.ok(keys.every((k) => /^\d{8}$/.test(k)));
    // JavaScript lists integer-like keys in ascending order, so the first and last keys are the
    // earliest and latest days whatever the order of insertion.
    assert.equal(keys[0], '20250101');
    assert.equal(keys.at(-1), '20261231');
  });

  test('the lunar new year of 2025', () => {
    assert.deepEqual(file.days['20250129'], {
      lunar: '正月初一',
      lunarYear: '乙巳',
      animalsYear: '蛇',
      weekday: '星期三',
      holiday: '春节',
      rest: '休',
      suit: '祭祀、斋醮、纳财、捕捉、畋猎',
      avoid: '嫁娶、开市、入宅、安床、破土、安葬',
    });
  });

  // Only the fields named in a row are compared, and `undefined` demands that the field be absent.
  // 20250120 falls before the new year of 29 January, so it still carries the previous lunar year;
  // 20250729 lies in a leap month.
  const cases: [string, Record<string, string | undefined>][] = [
    ['20250120', { lunar: '腊月廿一', lunarYear: '甲辰', animalsYear: '龙', weekday: '星期一' }],
    ['20250729', { lunar: '闰六月初五' }],
    ['20261001', { holiday: '国庆节', weekday: '星期四' }],
    ['20260214', { holiday: '春节调休上班', rest: '班', weekday: '星期六' }],
    ['20260404', { holiday: '清明' }],
    ['20260303', { holiday: undefined }],
  ];
  for (const [key, expected] of cases) {
    test(`the entry of ${key}`, () => {
      const day = file.days[key];
      assert.ok(day);
      for (const [field, value] of Object.entries(expected)) {
        assert.equal((day as unknown as Record<string, unknown>)[field], value, field);
      }
    });
  }

  test('lists are texts the app splits at "、"', () => {
    for (const day of Object.values(file.days)) {
      assert.ok(day.suit.length > 0 && day.avoid.length > 0);
      // Another separator, Latin or Chinese, would leave several activities glued together after
      // the split.
      assert.ok(!/[.,，]/.test(day.suit + day.avoid));
    }
  });

  test('"v" follows the content', () => {
    assert.match(file.v, /^[0-9a-f]{16}$/);
    // Building twice must give the same digest, so nothing that varies between runs may enter the
    // content.
    assert.equal(buildAlmanac([2025, 2026]).v, file.v);
    assert.notEqual(buildAlmanac([2026, 2027]).v, file.v);
    const noHolidays: HolidayTable = { off: new Map(), work: new Map() };
    // The years are the same here; only the missing holiday names and marks change the digest.
    assert.notEqual(buildAlmanac([2025, 2026], noHolidays).v, file.v);
  });

  test('the National Day week of 2025: its days off say 休, its make-up workdays 班', () => {
    const national = buildAlmanac([2025]);
    const rest = (key: string) => national.days[key]?.rest;
    // The schedule of 2025: 1 to 8 October off, Sunday 28 September and Saturday 11 October
    // worked instead.
    for (let d = 1; d <= 8; d++) assert.equal(rest(`202510${String(d).padStart(2, '0')}`), '休');
    assert.equal(rest('20250928'), '班');
    assert.equal(rest('20251011'), '班');
    // An ordinary weekend and weekday carry no mark: the file never guesses.
    for (const key of ['20250927', '20251009', '20251012']) assert.equal(rest(key), undefined);
  });

  test('a year the schedule does not cover carries no mark at all', () => {
    const far = buildAlmanac([2090]);
    assert.ok(Object.values(far.days).every((day) => day.rest === undefined));
  });

  test('a holiday name comes before a make-up workday of the same date', () => {
    // 2030-01-01 stands in both maps, and days off are looked up first, so its name carries no
    // make-up suffix. 2030-01-06 is in neither and gives an empty text, which the builder turns
    // into an absent field.
    const table: HolidayTable = {
      off: new Map([['2030-01-01', '元旦']]),
      work: new Map([
        ['2030-01-01', '春节'],
        ['2030-01-05', '元旦'],
      ]),
    };
    assert.equal(holidayNameOf('2030-01-01', table), '元旦');
    assert.equal(holidayNameOf('2030-01-05', table), '元旦调休上班');
    assert.equal(holidayNameOf('2030-01-06', table), '');
  });
});

/**
 * One database kind is enough, as the almanac is computed from the date and not from stored rows.
 */
const kind = databaseKinds()[0];
if (kind !== undefined) {
  describe('GET /api/almanac.json', () => {
    let t: TestApp;
    before(async () => {
      t = await startTestApp(kind);
    });
    after(() => t.close());

    test('covers the current and the next Beijing year', async () => {
      // 2026-12-31 16:30 UTC is already 2027 in Beijing.
      t.clock.advance(Date.UTC(2026, 11, 31, 16, 30) - t.clock.now());
      const res = await t.app.inject({ method: 'GET', url: '/api/almanac.json' });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^application\/json; charset=utf-8/);
      const body = res.json() as { v: string; days: Record<string, unknown> };
      const keys = Object.keys(body.days);
      assert.equal(keys[0], '20270101');
      assert.equal(keys.at(-1), '20281231');
      // The tag is the content digest in quotes; sending it back must give 304 while the content
      // is unchanged.
      assert.equal(res.headers.etag, `"${body.v}"`);

      const again = await t.app.inject({
        method: 'GET',
        url: '/api/almanac.json',
        headers: { 'if-none-match': `"${body.v}"` },
      });
      assert.equal(again.statusCode, 304);
    });
  });
}
