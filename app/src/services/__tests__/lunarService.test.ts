/*
 * Tests the service that answers what the almanac says of a day, computed on the device and
 * overlaid with the days of a downloaded file. Each test gets a new service on empty storage, may
 * hand it a fake GET through setFetch, and awaits refresh or init before it reads days back with
 * of, restOf or local. local keeps giving the computed entry after a file is applied, so it is the
 * yardstick for fields the file leaves out. The last group feeds random JSON and text through the
 * same entry points to check that they do not throw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { addDays, makeDate } from '@guiji/model/dates';

import { Config } from '../../config';
import { Prefs } from '../../data/prefs';
import { splitActivities } from '../../core/almanac';
import {
  ALMANAC_KEY,
  AlmanacSource,
  createLunarService,
  type AlmanacFetch,
  type LunarServiceType,
} from '../lunarService';

/**
 * The first download test compares this with the URL the service asked for, so the service must
 * build its address from the same configured origin.
 */
const FILE_URL = `${Config.operatorOrigin}/api/almanac.json`;

// Known entries, worked out by hand from the day's stem and branch and the month's branch.
const KNOWN = [
  {
    label: '2025-01-29, the lunar new year',
    date: makeDate(2025, 1, 29),
    entry: {
      lunar: '正月初一',
      lunarYear: '乙巳',
      animalsYear: '蛇',
      weekday: '星期三',
      holiday: '',
      rest: '',
      jieqi: '',
      monthGanZhi: '丁丑月',
      dayGanZhi: '戊戌日',
      zhiXing: '收',
      tianShen: '青龙',
      chongSha: '(壬辰)龙 北',
      pengZu: '戊不受田田主不祥 戌不吃犬作怪上床',
      xiu: '参水猿',
      suit: ['祭祀', '斋醮', '纳财', '捕捉', '畋猎'],
      avoid: ['嫁娶', '开市', '入宅', '安床', '破土', '安葬'],
      source: AlmanacSource.local,
    },
  },
  {
    label: '2023-03-22, first day of a leap month',
    date: makeDate(2023, 3, 22),
    entry: {
      lunar: '闰二月初一',
      lunarYear: '癸卯',
      animalsYear: '兔',
      weekday: '星期三',
      holiday: '',
      rest: '',
      jieqi: '',
      monthGanZhi: '乙卯月',
      dayGanZhi: '己卯日',
      zhiXing: '建',
      tianShen: '明堂',
      chongSha: '(癸酉)鸡 西',
      pengZu: '己不破券二比并亡 卯不穿井水泉不香',
      xiu: '壁水獝',
      suit: ['祭祀', '出行', '嫁娶', '冠笄', '安床', '入殓', '移柩', '安葬'],
      avoid: ['掘井', '动土', '作灶', '栽种'],
      source: AlmanacSource.local,
    },
  },
  {
    label: '2024-12-21, the winter solstice',
    date: makeDate(2024, 12, 21),
    entry: {
      lunar: '冬月廿一',
      lunarYear: '甲辰',
      animalsYear: '龙',
      weekday: '星期六',
      holiday: '',
      rest: '',
      jieqi: '冬至',
      monthGanZhi: '丙子月',
      dayGanZhi: '己未日',
      zhiXing: '危',
      tianShen: '勾陈',
      chongSha: '(癸丑)牛 西',
      pengZu: '己不破券二比并亡 未不服药毒气入肠',
      xiu: '女土蝠',
      suit: [
        '安床',
        '祭祀',
        '祈福',
        '求嗣',
        '冠笄',
        '伐木',
        '架马',
        '动土',
        '开池',
        '开厕',
        '结网',
        '入殓',
        '除服',
        '成服',
      ],
      avoid: ['安门', '栽种', '作灶', '治病'],
      source: AlmanacSource.local,
    },
  },
];

/**
 * Its key in a file is 20250307. It is a Friday and 二月初八, which the weekday and blank-text cases
 * below rely on.
 */
const MARCH_7 = makeDate(2025, 3, 7);

/**
 * `requests` is the very array that `fetch` pushes to, so a test can read it after the call to see
 * what was asked.
 */
interface FakeServer {
  readonly fetch: AlmanacFetch;
  readonly requests: { url: string; init: object }[];
}

/** A fake HTTP GET answering each request with the next of `replies` (the last one repeats). */
function fakeServer(
  ...replies: { status?: number; body: unknown; afterMs?: number }[]
): FakeServer {
  const requests: { url: string; init: object }[] = [];
  const fetch: AlmanacFetch = (url, init) => {
    requests.push({ url, init });
    // With two replies, calls 1, 2 and 3 read indexes 0, 1 and 1. With no replies the index is
    // min(0, -1) = -1, which reads undefined and so stands for a missing network.
    const reply = replies[Math.min(requests.length - 1, replies.length - 1)];
    if (reply === undefined) return Promise.reject(new TypeError('Network request failed'));
    // A string goes out unchanged, so a test can send broken JSON or its own spacing; any other
    // value is serialised first.
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    const response = { status: reply.status ?? 200, text: () => Promise.resolve(body) };
    if (reply.afterMs === undefined) return Promise.resolve(response);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve(response), reply.afterMs);
      // Rejects on abort as a real fetch does. Clearing the timer as well matters to the time-out
      // tests, which expect no timer to be left over.
      init.signal.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new Error('Aborted'));
      });
    });
  };
  return { fetch, requests };
}

/**
 * Leaves the `v` key out altogether when no version is given. With one, `v` comes before `days`,
 * and the test of the kept copy compares the stored text in that order.
 */
function fileWith(days: Record<string, unknown>, v?: unknown): Record<string, unknown> {
  return v === undefined ? { days } : { v, days };
}

/**
 * The service holds loaded days and the last version in memory, so sharing one instance between
 * tests would let an earlier file decide a later result.
 */
let svc: LunarServiceType;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  svc = createLunarService();
});

describe('computed entries', () => {
  test.each(KNOWN)('$label', ({ date, entry }) => {
    // toEqual compares the whole entry, so a wrong value in a single field fails the case, as does
    // an additional field that has a value.
    expect({ ...svc.local(date) }).toEqual(entry);
  });

  // The 15th of each month of 2025 lies in the solar month of one branch, 丑 in January to 子 in
  // December; the day branches count on from 戊戌, the day of 29 January.
  test.each([
    [1, '危', '司命'],
    [2, '除', '朱雀'],
    [3, '定', '天德'],
    [4, '开', '司命'],
    [5, '平', '天刑'],
    [6, '收', '玉堂'],
    [7, '满', '勾陈'],
    [8, '成', '金匮'],
    [9, '满', '玄武'],
    [10, '危', '明堂'],
    [11, '除', '白虎'],
    [12, '破', '司命'],
  ])('duty star and spirit of 2025-%i-15', (month, zhiXing, tianShen) => {
    expect(svc.local(makeDate(2025, month, 15))).toMatchObject({ zhiXing, tianShen });
  });

  test('without any file, of gives the computed entry', () => {
    const e = svc.of(makeDate(2025, 1, 29));
    expect([e.lunar, e.lunarYear, e.animalsYear, e.source]).toEqual([
      '正月初一',
      '乙巳',
      '蛇',
      AlmanacSource.local,
    ]);
  });

  test('the lunar year changes at the new year, not at 立春', () => {
    // The new year fell on 29 January 2025 and 立春 on 3 February. The 28th still belongs to 甲辰, and
    // 立春 itself finds 乙巳 already begun.
    expect(svc.local(makeDate(2025, 1, 28)).lunarYear).toBe('甲辰');
    expect(svc.local(makeDate(2025, 1, 28)).lunar).toBe('腊月廿九');
    expect(svc.local(makeDate(2025, 2, 3))).toMatchObject({ lunarYear: '乙巳', jieqi: '立春' });
  });

  // The star follows from the distance between the day's branch and the month's branch. The day's
  // branch moves on daily, but on the day a solar month begins the month's branch moves too, so
  // the distance and the star stay the same.
  test('the duty star moves on one a day and repeats on the day a month begins', () => {
    const stars = '建除满平定执破危成收开闭';
    // The twelve solar terms that begin a month. The other twelve, such as 冬至, fall inside a month
    // and must not hold the star back.
    const jie = new Set(['小寒', '立春', '惊蛰', '清明', '立夏', '芒种']);
    ['小暑', '立秋', '白露', '寒露', '立冬', '大雪'].forEach((t) => jie.add(t));
    // Starting from the day before gives 1 January a predecessor to be compared with.
    let prev = svc.local(makeDate(2024, 12, 31));
    let repeats = 0;
    for (let i = 0; i < 366; i++) {
      const e = svc.local(addDays(makeDate(2025, 1, 1), i));
      // Adding 12 before the remainder keeps the wrap-around positive: from 闭 (11) to 建 (0) gives
      // (0 - 11 + 12) % 12 = 1, and a repeated star gives 12 % 12 = 0.
      const step = (stars.indexOf(e.zhiXing) - stars.indexOf(prev.zhiXing) + 12) % 12;
      // The term stands on both sides only so that a failure shows on which one the step was
      // wrong.
      expect([e.jieqi, step]).toEqual([e.jieqi, jie.has(e.jieqi) ? 0 : 1]);
      if (step === 0) repeats++;
      prev = e;
    }
    // The loop runs from 1 January 2025 to 1 January 2026 and so meets each of the twelve month
    // beginnings once.
    expect(repeats).toBe(12);
  });

  test('a date the calendar cannot place gives an entry with empty texts instead of failing', () => {
    const e = svc.of(new Date(NaN));
    expect([e.lunar, e.dayGanZhi, e.suit, e.source]).toEqual(['', '', [], AlmanacSource.local]);
  });

  test('keyOf writes eight digits; of keeps each computed day', () => {
    expect(svc.keyOf(makeDate(2025, 3, 7))).toBe('20250307');
    // The time of day plays no part in the key, and two-digit months and days need no padding.
    expect(svc.keyOf(new Date(2025, 11, 25, 18, 30))).toBe('20251225');
    // toBe asks for the same object, not an equal one: midnight and 23:59 of one day must share a
    // single stored entry.
    expect(svc.of(MARCH_7)).toBe(svc.of(new Date(2025, 2, 7, 23, 59)));
  });
});

describe('the almanac file', () => {
  test('a covered day takes the holiday and lists of the file and the computed rest', async () => {
    // The day gives no `avoid`, no lunar date and no stem and branch, so those must come from the
    // computed entry, field by field.
    const server = fakeServer({
      body: fileWith({ '20250307': { holiday: '妇女节前夜', suit: '出行、会友' } }, '1'),
    });
    svc.setFetch(server.fetch);

    expect(await svc.refresh()).toBe(true);

    const e = svc.of(MARCH_7);
    const computed = svc.local(MARCH_7);
    expect(e).toMatchObject({
      holiday: '妇女节前夜',
      suit: ['出行', '会友'],
      avoid: computed.avoid,
      lunar: '二月初八',
      dayGanZhi: computed.dayGanZhi,
      xiu: computed.xiu,
      source: AlmanacSource.server,
    });
    expect(server.requests).toEqual([{ url: FILE_URL, init: expect.anything() }]);
    // Pins the request down to a method and an abort signal; adding headers or other options fails
    // here.
    expect(Object.keys(server.requests[0]?.init ?? {}).sort()).toEqual(['method', 'signal']);
  });

  test.each([
    ['weekday 五', { weekday: '五' }, { weekday: '星期五' }],
    ['weekday 星期五', { weekday: '星期五' }, { weekday: '星期五' }],
    [
      'texts are trimmed',
      { lunar: ' 二月初八 ', holiday: '\t节\n' },
      { lunar: '二月初八', holiday: '节' },
    ],
    [
      'numbers are written out',
      { holiday: 38, lunarYear: 2025 },
      { holiday: '38', lunarYear: '2025' },
    ],
    [
      'blank texts count as not given',
      { lunar: '  ', animalsYear: '' },
      { lunar: '二月初八', animalsYear: '蛇' },
    ],
    [
      'objects count as not given',
      { holiday: { a: 1 }, lunar: ['x'] },
      { holiday: '', lunar: '二月初八' },
    ],
    [
      'every separator splits',
      { avoid: '嫁娶.安葬,动土，开市 、 入宅' },
      { avoid: ['嫁娶', '安葬', '动土', '开市', '入宅'] },
    ],
  ])('%s', async (_name, day, expected) => {
    // These files carry no version, which does not stop a first download from being applied.
    svc.setFetch(fakeServer({ body: fileWith({ '20250307': day }) }).fetch);
    expect(await svc.refresh()).toBe(true);
    expect(svc.of(MARCH_7)).toMatchObject(expected);
  });

  test('the rest marks of a holiday week: 休 and 班 are read, anything else counts as none', async () => {
    // The spring festival of 2025: 28 January to 4 February off, 26 January and 8 February worked.
    const days = {
      '20250126': { holiday: '春节', rest: '班' },
      '20250128': { holiday: '春节', rest: '休' },
      '20250204': { holiday: '春节', rest: ' 休 ' },
      '20250205': { rest: '上班' },
      '20250207': { rest: 1 },
      '20250208': { holiday: '春节', rest: '班' },
    };
    svc.setFetch(fakeServer({ body: fileWith(days) }).fetch);
    expect(await svc.refresh()).toBe(true);
    // Numbers above 20 are January days and the rest February days, so 28 means 28 January and 4
    // means 4 February. The 27th is not in the file and must give no mark.
    const marks = [26, 27, 28, 4, 5, 7, 8].map((d) => {
      const date = makeDate(2025, d > 20 ? 1 : 2, d);
      // Reads each mark by both routes, because restOf and the full entry have to agree.
      return [svc.of(date).rest, svc.restOf(date)];
    });
    expect(marks).toEqual([
      ['班', '班'],
      ['', ''],
      ['休', '休'],
      ['休', '休'],
      ['', ''],
      ['', ''],
      ['班', '班'],
    ]);
    // Rest marks come from the file alone; the computed entry of the same day stays without one
    // even after the file is loaded.
    expect(svc.local(makeDate(2025, 1, 28)).rest).toBe('');
  });

  test('restOf computes nothing for a day the file does not hold', () => {
    expect(svc.restOf(MARCH_7)).toBe('');
    expect(svc.of(MARCH_7).source).toBe(AlmanacSource.local);
  });

  test('lists made only of separators fall back on the computed lists', async () => {
    svc.setFetch(
      fakeServer({ body: fileWith({ '20250307': { suit: ' 、，.,', avoid: '' } }) }).fetch,
    );
    await svc.refresh();
    const computed = svc.local(MARCH_7);
    // Guards the comparison below: if the computed list were empty, an empty list from the file
    // would pass as a fallback.
    expect(computed.suit.length).toBeGreaterThan(0);
    expect(svc.of(MARCH_7)).toMatchObject({ suit: computed.suit, avoid: computed.avoid });
  });

  test('a file day replaces a day already shown; other days stay computed', async () => {
    // Asking before the download puts a computed entry into the service's store, and the file must
    // then displace it.
    const before = svc.of(MARCH_7);
    svc.setFetch(fakeServer({ body: fileWith({ '20250307': { holiday: '节' } }) }).fetch);
    await svc.refresh();
    // The entry handed out earlier is left as it was; a caller has to ask again to see the file's
    // day.
    expect(before.source).toBe(AlmanacSource.local);
    expect(svc.of(MARCH_7).holiday).toBe('节');
    expect(svc.of(makeDate(2025, 3, 8)).source).toBe(AlmanacSource.local);
  });

  test('members with a key of another length or a value that is not an object are skipped', async () => {
    // One key has seven characters and one value is a plain string. Both are passed over without
    // spoiling the valid 9 March or the result of the refresh.
    const days = { '2025037': { holiday: 'a' }, '20250308': '节', '20250309': { holiday: '节' } };
    svc.setFetch(fakeServer({ body: fileWith(days) }).fetch);
    expect(await svc.refresh()).toBe(true);
    expect(svc.of(makeDate(2025, 3, 8)).source).toBe(AlmanacSource.local);
    expect(svc.of(makeDate(2025, 3, 9)).holiday).toBe('节');
  });

  test('a key that is not all digits stops the file; the days before it stay, nothing is kept', async () => {
    // Both bad keys are eight characters long, so they get past the length rule and fail on their
    // digits. JavaScript lists integer-like keys first, so 20250307 is reached before them.
    const days = { '20250307': { holiday: '节' }, '2025-3-8': { holiday: 'x' }, abcdefgh: {} };
    svc.setFetch(fakeServer({ body: fileWith(days, '1') }).fetch);
    expect(await svc.refresh()).toBe(false);
    expect(svc.of(MARCH_7).holiday).toBe('节');
    // A file that stopped halfway must not be stored, or the next start would load it again.
    expect(await Prefs.getString(ALMANAC_KEY)).toBeNull();
  });

  test('the file is kept as compact JSON and applied by the next start', async () => {
    const file = fileWith({ '20250307': { holiday: '妇女节前夜', suit: '出行、会友' } }, '7');
    // Sent with line breaks and indentation, so the comparison below shows that the text is
    // rewritten rather than stored as received.
    svc.setFetch(fakeServer({ body: JSON.stringify(file, null, 2) }).fetch);
    await svc.refresh();
    expect(await Prefs.getString(ALMANAC_KEY)).toBe(JSON.stringify(file));

    // A second service shares only the storage with the first, and no fetch is set on it, so its
    // days can come from nowhere but the kept copy.
    const nextStart = createLunarService();
    await nextStart.init();
    expect(nextStart.of(MARCH_7)).toEqual(svc.of(MARCH_7));
  });

  // Two files without a version count as the same version, so within one run only the first of
  // them takes effect.
  test.each([
    ['the same version', { v: '3' }, { v: '3' }],
    ['no version', {}, {}],
  ])('a second download with %s is not applied again', async (_name, first, second) => {
    const server = fakeServer(
      { body: { ...first, days: { '20250307': { holiday: '一' } } } },
      { body: { ...second, days: { '20250307': { holiday: '二' } } } },
    );
    svc.setFetch(server.fetch);
    expect(await svc.refresh()).toBe(true);
    // Set up after the first refresh, whose own write would otherwise be counted.
    const setString = jest.spyOn(Prefs, 'setString');
    expect(await svc.refresh()).toBe(false);
    expect(setString).not.toHaveBeenCalled();
    expect(svc.of(MARCH_7).holiday).toBe('一');
  });

  test('a new version replaces the days and the kept copy', async () => {
    svc.setFetch(
      fakeServer(
        { body: fileWith({ '20250307': { holiday: '一' } }, '1') },
        { body: fileWith({ '20250307': { holiday: '二' } }, '2') },
      ).fetch,
    );
    await svc.refresh();
    expect(await svc.refresh()).toBe(true);
    expect(svc.of(MARCH_7).holiday).toBe('二');
    expect(await Prefs.getString(ALMANAC_KEY)).toContain('"v":"2"');
  });

  // The version check compares with what this run has downloaded, not with the copy that init
  // loaded. Both are version 1 here, yet the download wins.
  test('the first download of a run is applied even when the kept copy has its version', async () => {
    await Prefs.setString(
      ALMANAC_KEY,
      JSON.stringify(fileWith({ '20250307': { holiday: '旧' } }, '1')),
    );
    await svc.init();
    svc.setFetch(fakeServer({ body: fileWith({ '20250307': { holiday: '新' } }, '1') }).fetch);
    expect(await svc.refresh()).toBe(true);
    expect(svc.of(MARCH_7).holiday).toBe('新');
  });

  // The 304 and array cases carry a usable day inside, so they fail on the status or the shape of
  // the root and not for want of data.
  test.each([
    ['status 304', { status: 304, body: fileWith({ '20250307': { holiday: 'x' } }) }],
    ['status 500', { status: 500, body: 'oops' }],
    ['bad JSON', { body: '{"days":' }],
    ['a root that is not an object', { body: [fileWith({ '20250307': { holiday: 'x' } })] }],
    ['a version that is not text', { body: fileWith({ '20250307': { holiday: 'x' } }, 3) }],
  ])('%s gives false and changes nothing', async (_name, reply) => {
    // An older day is loaded first, so the test can tell "nothing changed" from "everything was
    // cleared", both in memory and in storage.
    await Prefs.setString(ALMANAC_KEY, JSON.stringify(fileWith({ '20250307': { holiday: '旧' } })));
    await svc.init();
    svc.setFetch(fakeServer(reply).fetch);
    expect(await svc.refresh()).toBe(false);
    expect(svc.of(MARCH_7).holiday).toBe('旧');
    expect(await Prefs.getString(ALMANAC_KEY)).toContain('旧');
  });

  test('no network gives false', async () => {
    svc.setFetch(fakeServer().fetch);
    expect(await svc.refresh()).toBe(false);
    expect(svc.of(MARCH_7).source).toBe(AlmanacSource.local);
  });

  describe('time-out', () => {
    // The clock is faked only for these tests. nextTick and queueMicrotask stay real so that
    // pending asynchronous work can go on while the timers stand still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    test('an answer after 6 seconds is given up: false, nothing applied', async () => {
      const server = fakeServer({
        body: fileWith({ '20250307': { holiday: 'x' } }),
        afterMs: 6001,
      });
      svc.setFetch(server.fetch);
      // Not awaited yet: with a fake clock the refresh could not finish until the test moves the
      // time on.
      const result = svc.refresh();
      await jest.advanceTimersByTimeAsync(6000);
      expect(await result).toBe(false);
      // Moves past 6001 ms, when the answer would have arrived, to show that it does not slip in
      // after the refresh gave up.
      await jest.advanceTimersByTimeAsync(10);
      expect(svc.of(MARCH_7).source).toBe(AlmanacSource.local);
      // Neither the service's time-out nor the fake server's reply timer may outlive the request.
      expect(jest.getTimerCount()).toBe(0);
    });

    test('a request that ignores the abort is given up as well', async () => {
      // This promise never settles and ignores the signal, so aborting alone would leave refresh
      // waiting for ever; its own time limit has to end the wait.
      svc.setFetch(() => new Promise(() => {}));
      const result = svc.refresh();
      await jest.advanceTimersByTimeAsync(6000);
      expect(await result).toBe(false);
    });

    test('an answer just within 6 seconds is applied', async () => {
      const server = fakeServer({
        body: fileWith({ '20250307': { holiday: 'x' } }),
        afterMs: 5999,
      });
      svc.setFetch(server.fetch);
      const result = svc.refresh();
      await jest.advanceTimersByTimeAsync(5999);
      expect(await result).toBe(true);
      // The time-out has to be cancelled on success too, or it would still be pending 1 ms before
      // its end.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('the kept copy', () => {
  // A day from storage counts as a server entry and goes through the same clean-up as a download,
  // so 五 becomes 星期五.
  test('init applies it as file entries', async () => {
    await Prefs.setString(ALMANAC_KEY, JSON.stringify(fileWith({ '20250307': { weekday: '五' } })));
    await svc.init();
    expect(svc.of(MARCH_7)).toMatchObject({ weekday: '星期五', source: AlmanacSource.server });
  });

  test.each([
    ['bad JSON', '{"days":{'],
    ['an array', '[]'],
    ['days that are not an object', '{"days":[1,2]}'],
    ['a key that is not digits', '{"days":{"2025030x":{}}}'],
  ])('%s is ignored', async (_name, kept) => {
    await Prefs.setString(ALMANAC_KEY, kept);
    // init has to resolve in spite of a bad copy, so that a start never depends on what was
    // stored.
    await expect(svc.init()).resolves.toBeUndefined();
    expect(svc.of(MARCH_7).source).toBe(AlmanacSource.local);
  });

  test('a failing preferences store is ignored', async () => {
    jest.spyOn(Prefs, 'getString').mockRejectedValue(new Error('disk'));
    await expect(svc.init()).resolves.toBeUndefined();
  });
});

// Separators with nothing but blanks between them yield no empty items, and blanks around a name
// are cut off.
test.each([
  ['', []],
  [' 、 ', []],
  ['出行', ['出行']],
  ['出行、 会友 ，祭祀', ['出行', '会友', '祭祀']],
])('splitActivities(%j)', (text, list) => {
  expect(splitActivities(text)).toEqual(list);
});

describe('outside data', () => {
  // Mixes well-formed keys with strings of 7 to 9 characters, just around the required length of
  // eight. Days stop at 28 so that each well-formed key is a real date in any month.
  const dayKey = fc.oneof(
    fc.stringMatching(/^(19|20)\d\d(0[1-9]|1[0-2])(0[1-9]|1\d|2[0-8])$/),
    fc.string({ minLength: 7, maxLength: 9 }),
  );
  // Beside arbitrary JSON, this builds days with the real field names but values of any type,
  // which reach the field handling that purely random objects would hardly ever hit.
  const day = fc.oneof(
    fc.jsonValue(),
    fc.dictionary(
      fc.constantFrom('lunar', 'lunarYear', 'animalsYear', 'weekday', 'holiday', 'suit', 'avoid'),
      fc.jsonValue(),
    ),
  );
  const file = fc.oneof(
    fc.jsonValue(),
    fc.record({ v: fc.jsonValue(), days: fc.dictionary(dayKey, day, { maxKeys: 4 }) }),
  );

  test('_applyJson never throws and leaves every day readable', () => {
    fc.assert(
      fc.property(file, (f) => {
        // A new service for each run, so that a failing example can be repeated without the files
        // of earlier runs.
        const s = createLunarService();
        expect(typeof s._applyJson(f)).toBe('boolean');
        expect(typeof s.of(MARCH_7).weekday).toBe('string');
      }),
      { numRuns: 1000 },
    );
  });

  test('init never throws, whatever text is kept', async () => {
    // Random strings mainly exercise the parse failure, while serialised files get past the parser
    // and test what comes after it.
    const kept = fc.oneof(
      fc.string(),
      file.map((f) => JSON.stringify(f)),
    );
    await fc.assert(
      fc.asyncProperty(kept, async (text) => {
        await Prefs.setString(ALMANAC_KEY, text);
        await createLunarService().init();
      }),
      { numRuns: 1500 },
    );
  });

  test('refresh answers true or false for any body', async () => {
    const body = fc.oneof(
      fc.string(),
      file.map((f) => JSON.stringify(f)),
    );
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        const s = createLunarService();
        // fakeServer passes a string body through unchanged, so the service sees exactly the
        // generated text.
        s.setFetch(fakeServer({ body: text }).fetch);
        expect(typeof (await s.refresh())).toBe('boolean');
      }),
      { numRuns: 500 },
    );
  });
});
