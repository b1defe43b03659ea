/*
 * Checks how records for days, settings and categories are read from and written to plain JSON
 * objects. The three readers differ in strictness: a day replaces a bad mode, repeat or colour by
 * its default but throws on other wrong types, settings throw even on a bad theme colour, and a
 * category that can't be used becomes null. Writing is tested by reading the result back. The
 * method that compares a day with a map is checked against the full reader, with fixed cases and
 * random ones.
 */
import * as fc from 'fast-check';

import {
  AppCategory,
  CountdownEvent,
  CountMode,
  DEFAULT_COLOR,
  makeDate,
  RecordFormatError,
  RepeatRule,
  UserSettings,
} from '../models';

const minimal = { id: 'e1', date: '2025-03-07', created: '2025-01-01' };

describe('CountdownEvent.fromJson', () => {
  test('a minimal record takes every default', () => {
    const e = CountdownEvent.fromJson(minimal);
    expect(e).toMatchObject({
      id: 'e1',
      title: '',
      mode: CountMode.down,
      repeat: RepeatRule.none,
      lunar: false,
      category: '生活',
      color: DEFAULT_COLOR,
      icon: '📅',
      pinned: false,
      remind: true,
      remindAdvance: '提前 1 天',
      remindTime: '09:00',
      note: '',
      preset: false,
      ruleKey: null,
    });
    // Dates are compared by getTime, since toBe on two Date objects would compare identity.
    expect(e.date.getTime()).toBe(makeDate(2025, 3, 7).getTime());
    expect(e.created.getTime()).toBe(makeDate(2025, 1, 1).getTime());
  });

  test('null values read like absent ones', () => {
    const e = CountdownEvent.fromJson({ ...minimal, title: null, remind: null, ruleKey: null });
    expect([e.title, e.remind, e.ruleKey]).toEqual(['', true, null]);
  });

  // A fraction is cut off, so 4280000000.7 gives 4280000000, and text is read as decimal or hex. A
  // negative number is kept as it is. Values of other types and unreadable text fall back to the
  // default instead of failing the whole record.
  test.each([
    [4294074428, DEFAULT_COLOR],
    [4294074428.0, DEFAULT_COLOR],
    [4280000000.7, 4280000000],
    ['0xFFF2603C', DEFAULT_COLOR],
    ['4283215696', 4283215696],
    [-13421773, -13421773],
    [true, DEFAULT_COLOR],
    ['teal', DEFAULT_COLOR],
    [null, DEFAULT_COLOR],
    [[1], DEFAULT_COLOR],
  ])('color %j reads as %d', (color, expected) => {
    expect(CountdownEvent.fromJson({ ...minimal, color }).color).toBe(expected);
  });

  // Matching is exact, so 'UP' is not 'up', and an unknown value gives the default without an
  // error. The as const keeps field as a literal type, which lets it index the event below.
  test.each([
    ['mode', 'UP', 'mode', CountMode.down],
    ['mode', 'up', 'mode', CountMode.up],
    ['mode', 1, 'mode', CountMode.down],
    ['repeat', 'daily', 'repeat', RepeatRule.none],
    ['repeat', 'monthly', 'repeat', RepeatRule.monthly],
    ['repeat', null, 'repeat', RepeatRule.none],
  ] as const)('%s %j reads tolerantly', (key, value, field, expected) => {
    expect(CountdownEvent.fromJson({ ...minimal, [key]: value })[field]).toBe(expected);
  });

  // Here a wrong type is fatal, even for an optional field such as title, where null would read as
  // the default. The message tells integers from other numbers and arrays from other objects.
  test.each([
    [{ date: '2025-03-07', created: '2025-01-01' }, '"id" must be text, found nothing'],
    [{ ...minimal, id: 7 }, '"id" must be text, found integer'],
    [{ ...minimal, date: 20250307 }, '"date" must be text, found integer'],
    [{ id: 'e1', date: '2025-03-07' }, '"created" must be text, found nothing'],
    [{ ...minimal, title: 5.5 }, '"title" must be text, found number'],
    [{ ...minimal, pinned: 'yes' }, '"pinned" must be a boolean, found string'],
    [{ ...minimal, remind: 0 }, '"remind" must be a boolean, found integer'],
    [{ ...minimal, note: {} }, '"note" must be text, found object'],
    [{ ...minimal, ruleKey: ['chunjie'] }, '"ruleKey" must be text or null, found array'],
  ])('fails naming the key and the type: %j', (map, message) => {
    expect(() => CountdownEvent.fromJson(map)).toThrow(RecordFormatError);
    expect(() => CountdownEvent.fromJson(map)).toThrow(message);
  });

  test('a value that is not a map fails', () => {
    expect(() => CountdownEvent.fromJson('e1')).toThrow('must be an object, found string');
    expect(() => CountdownEvent.fromJson(null)).toThrow(RecordFormatError);
  });
});

describe('CountdownEvent.toJson', () => {
  // Apart from mode, the optional fields hold values other than their defaults, so one lost on the
  // way would come back changed. The key order here is the order expected of the writer.
  const full = {
    id: 'preset_chunjie',
    title: '春节',
    date: '2026-02-17',
    mode: 'down',
    repeat: 'yearly',
    lunar: true,
    category: '节日',
    color: 0xffe5484d,
    icon: '🧧',
    pinned: true,
    remind: false,
    remindAdvance: '当天',
    remindTime: '08:30',
    note: '回家',
    created: '2025-06-01',
    preset: true,
    ruleKey: 'chunjie',
  };

  test('writes every key in its fixed order and reads back the same', () => {
    const json = CountdownEvent.fromJson(full).toJson();
    // toEqual ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
  });

  test('a user day has neither "preset" nor "ruleKey"', () => {
    const json = CountdownEvent.fromJson(minimal).toJson();
    expect(json).not.toHaveProperty('preset');
    expect(json).not.toHaveProperty('ruleKey');
    expect(CountdownEvent.fromJson(json).toJson()).toEqual(json);
  });

  test('dates are written as date texts', () => {
    const e = CountdownEvent.fromJson({ ...minimal, date: '2025-3-7T10:00' });
    expect(e.toJson().date).toBe('2025-03-07');
  });
});

describe('CountdownEvent.matchesJson', () => {
  const mine = CountdownEvent.fromJson({
    ...minimal,
    title: '生日',
    color: 0xff12b76a,
    note: '第一行\n第二行',
  });
  const spring = CountdownEvent.fromJson({ ...minimal, preset: true, ruleKey: 'chunjie' });
  const json = mine.toJson();

  // The match is stricter than the reader. Mode 'UP' or the date '20250307' would read as the same
  // day, yet must not match, since they are not the form toJson writes. Colour is looser:
  // 4279416682.5 truncates to this day's 4279416682 and matches.
  test.each([
    ['its own JSON form', mine, json, true],
    ["a preset's own JSON form", spring, spring.toJson(), true],
    ['keys the reader ignores', mine, { ...json, deleted: false, updatedAt: 7 }, true],
    [
      '"preset" false and "ruleKey" null written out',
      mine,
      { ...json, preset: false, ruleKey: null },
      true,
    ],
    ['a colour that truncates to its own', mine, { ...json, color: mine.color + 0.5 }, true],
    ['its colour as text', mine, { ...json, color: String(mine.color) }, true],
    ['another id', mine, { ...json, id: 'e2' }, false],
    ['another title', mine, { ...json, title: '生日!' }, false],
    ['a title left to its default', CountdownEvent.fromJson(minimal), minimal, false],
    ['another date', mine, { ...json, date: '2025-03-08' }, false],
    ['its date in the basic form', mine, { ...json, date: '20250307' }, false],
    ['another creation date', mine, { ...json, created: '2025-01-02' }, false],
    ['a mode the reader would replace', mine, { ...json, mode: 'UP' }, false],
    ['another repeat', mine, { ...json, repeat: 'weekly' }, false],
    ['"pinned" as text', mine, { ...json, pinned: 'no' }, false],
    ['another colour', mine, { ...json, color: 0xff000000 }, false],
    ['"preset" on a user day', mine, { ...json, preset: true }, false],
    ['a preset without "preset"', spring, { ...spring.toJson(), preset: undefined }, false],
    ['another festival rule', spring, { ...spring.toJson(), ruleKey: 'qixi' }, false],
  ] as const)('%s', (_, day, map, expected) => {
    expect(day.matchesJson(map)).toBe(expected);
    // A match promises that reading the map gives an equal day. The reverse isn't promised, so
    // rows expecting false are not read.
    if (expected) expect(CountdownEvent.fromJson(map)).toEqual(day);
  });

  test('a map it matches always reads as the same day', () => {
    // Each field of a JSON form is mostly kept, else dropped or replaced by a value of some type.
    const odd = [undefined, null, '', 'x', 0, 1.5, true, false, '2025-03-07', '20250307', 'up'];
    // With weights 12 to 1, a form of 17 keys stays whole in about (12/13)^17, or 26%, of the
    // runs; that gives roughly 770 matches in 3000 and leaves room above the 300 required below.
    const field = (own: unknown) =>
      fc.oneof(
        { weight: 12, arbitrary: fc.constant(own) },
        { weight: 1, arbitrary: fc.constantFrom(...odd) },
      );
    // The keys come from the preset, whose form has preset and ruleKey too. For the user day those
    // two start as undefined and may be replaced by an odd value.
    const keys = Object.keys(spring.toJson());
    const cases = fc.constantFrom(mine, spring).chain((day) => {
      const own = day.toJson();
      const fields = Object.fromEntries(keys.map((key) => [key, field(own[key])]));
      return fc.tuple(fc.constant(day), fc.record(fields));
    });
    let matched = 0;
    fc.assert(
      fc.property(cases, ([day, map]) => {
        if (!day.matchesJson(map)) return;
        matched++;
        expect(CountdownEvent.fromJson(map)).toEqual(day);
      }),
      { numRuns: 3000 },
    );
    // Runs without a match return early, so this count shows that the comparison above was really
    // made.
    expect(matched).toBeGreaterThan(300);
  });
});

describe('CountdownEvent.copyWith', () => {
  const preset = CountdownEvent.fromJson({
    ...minimal,
    preset: true,
    ruleKey: 'qixi',
    pinned: true,
  });

  test('no arguments give an equal copy', () => {
    const copy = preset.copyWith();
    expect(copy).not.toBe(preset);
    expect(copy.toJson()).toEqual(preset.toJson());
  });

  test('replaces only the given fields', () => {
    const copy = preset.copyWith({ id: 'x9', title: '新', category: '工作', remind: false });
    expect(copy.toJson()).toEqual({
      ...preset.toJson(),
      id: 'x9',
      title: '新',
      category: '工作',
      remind: false,
    });
    // The copy shares the Date objects with its source, so changing one in place would change both
    // days.
    expect(copy.created).toBe(preset.created);
    expect(copy.date).toBe(preset.date);
  });

  test('a new date is taken', () => {
    const copy = preset.copyWith({ date: makeDate(2030, 1, 2) });
    expect(copy.toJson().date).toBe('2030-01-02');
  });
});

describe('UserSettings', () => {
  test('an empty map gives every default, and writing gives all 18 keys in order', () => {
    const json = UserSettings.fromJson({}).toJson();
    expect(json).toEqual({
      showExpired: true,
      showLunar: true,
      showPresets: true,
      personalAds: true,
      sort: '按剩余天数',
      weekStart: '周一',
      bigNum: '中',
      theme: 0xfff2603c,
      dark: '跟随系统',
      notif: true,
      dnd: false,
      sound: true,
      remindTime: '09:00',
      advance: '提前 1 天',
      widgetSize: '中',
      widgetStyle: '跟随事件色',
      widgetEventId: null,
      seeded: false,
    });
    expect(Object.keys(json)).toEqual(Object.keys(new UserSettings().toJson()));
  });

  test('reads what it writes', () => {
    const s = new UserSettings();
    s.dnd = true;
    s.theme = 0xff4c6fff;
    s.widgetEventId = 'e1';
    s.sort = '按日期';
    // Passing through JSON text shows that the written form holds nothing JSON would lose.
    expect(UserSettings.fromJson(JSON.parse(JSON.stringify(s.toJson())))).toEqual(s);
  });

  // Settings are stricter than days: a day accepts the text '0xFFF2603C' or a fraction as a
  // colour, but theme must already be an integer.
  test.each([
    [{ theme: '0xFFF2603C' }, '"theme" must be an integer, found string'],
    [{ theme: 1.5 }, '"theme" must be an integer, found number'],
    [{ dnd: 'true' }, '"dnd" must be a boolean, found string'],
    [{ sort: 3 }, '"sort" must be text, found integer'],
    [{ widgetEventId: 3 }, '"widgetEventId" must be text or null, found integer'],
  ])('fails on a wrong type: %j', (map, message) => {
    expect(() => UserSettings.fromJson(map)).toThrow(message);
  });
});

describe('AppCategory.fromJson', () => {
  // A name that is blank after trimming gives null, but an accepted name keeps its outer spaces. A
  // colour that is not an integer, even hex text a day would accept, becomes 0xff8a94a6.
  test.each([
    [{ name: '  ', color: 1 }, null],
    [{ name: '', color: 1 }, null],
    [{ color: 1 }, null],
    [{ name: 3 }, null],
    ['学习', null],
    [null, null],
    [[{ name: '学习' }], null],
    [
      { name: ' 学习 ', color: '0xFF000000' },
      { name: ' 学习 ', color: 0xff8a94a6 },
    ],
    [
      { name: '工作', color: 0xff4c6fff },
      { name: '工作', color: 0xff4c6fff },
    ],
    [
      { name: '工作', color: 2.5 },
      { name: '工作', color: 0xff8a94a6 },
    ],
  ])('%j', (value, expected) => {
    const c = AppCategory.fromJson(value);
    expect(c === null ? null : c.toJson()).toEqual(expected);
  });
});
