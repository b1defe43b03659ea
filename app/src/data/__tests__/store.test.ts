/*
 * Checks how days, settings and categories go through the preferences and back, and what becomes
 * of stored text that cannot be read. Most tests plant raw text with `Prefs` or save objects
 * through a store, then compare what a loader returns with the text left under the keys. Days have
 * a second key, which receives the original text when records are dropped; the list may not be
 * replaced before that copy exists. One store instance serves nearly all tests, so they rely on
 * storage, spies and log being reset before each one. Two property tests at the end send random
 * texts and record mixes through the same loaders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import {
  AppCategory,
  CountdownEvent,
  DEFAULT_CATEGORY_COLOR,
  makeDate,
  UserSettings,
} from '@guiji/model/models';

import { Prefs } from '../prefs';
import {
  CATEGORIES_KEY,
  CategoryStore,
  EVENTS_KEY,
  SETTINGS_KEY,
  SharedPrefsStore,
  UNREADABLE_EVENTS_KEY,
} from '../store';

/** The lines the stores of a test write, as the debug log would get them. */
let logged: string[] = [];
/**
 * Looks up `logged` at each call, so the shared store keeps writing to the current array after
 * `beforeEach` assigns a new one.
 */
const log = (line: string) => void logged.push(line);
const store = new SharedPrefsStore(log);

beforeEach(() => {
  logged = [];
});

/**
 * The smallest stored form of a readable day. `extra` is spread last, so it can replace a required
 * field as well as add one: `record('x', { created: 5 })` yields a record whose `created` is a
 * number.
 */
function record(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, title: `日子${id}`, date: '2025-03-07', created: '2025-01-01', ...extra };
}

const DEFAULT_NAMES = ['生日', '节日', '工作', '生活'];

// Several tests leave `Prefs` methods rejecting when they end; without the restore, the next test
// would inherit the failure.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('a fresh device', () => {
  test('has no days, default settings and the four default categories', async () => {
    expect(await store.loadEvents()).toEqual([]);
    expect((await store.loadSettings()).toJson()).toEqual(new UserSettings().toJson());
    const categories = await CategoryStore.load();
    expect(categories.map((c) => [c.name, c.color])).toEqual([
      ['生日', 0xffff8a3d],
      ['节日', 0xffe5484d],
      ['工作', 0xff4c6fff],
      ['生活', 0xff12b76a],
    ]);
  });
});

describe('days', () => {
  // `mine` is saved twice to show that a repeated id is neither merged nor rejected.
  test('save and load keep order, duplicates and every field; the text is compact UTF-8', async () => {
    const spring = new CountdownEvent({
      id: 'preset_chunjie',
      title: '春节',
      date: makeDate(2026, 2, 17),
      created: makeDate(2025, 1, 1),
      icon: '🧧',
      preset: true,
      ruleKey: 'chunjie',
    });
    const mine = CountdownEvent.fromJson(record('a', { note: '第一行\n第二行' }));
    await store.saveEvents([spring, mine, mine]);

    const raw = (await Prefs.getString(EVENTS_KEY)) ?? '';
    expect(raw).toContain('"title":"春节"');
    expect(raw).toContain('🧧');
    // Rejects three things: a backslash-u escape, a real line break, and a blank after a key's
    // colon. The line break in the note passes because JSON writes it as a backslash and an n.
    expect(raw).not.toMatch(/\\u|\n|": /);

    const loaded = await store.loadEvents();
    expect(loaded.map((e) => e.toJson())).toEqual([spring, mine, mine].map((e) => e.toJson()));
  });

  test('every save writes the list as it is now, whether or not its days changed', async () => {
    const a = CountdownEvent.fromJson(record('a'));
    const b = CountdownEvent.fromJson(record('b'));
    const c = CountdownEvent.fromJson(record('c'));
    const list = [a, b];
    const stored = async () => JSON.parse((await Prefs.getString(EVENTS_KEY)) ?? 'null');
    const written = (days: CountdownEvent[]) => days.map((e) => e.toJson());

    await store.saveEvents(list);
    expect(await stored()).toEqual(written([a, b]));
    // The same array changed in place, as an edit does.
    list[1] = c;
    // The array is the same object as in the first save, so a store that skipped the write because
    // the reference had not changed would fail here.
    await store.saveEvents(list);
    expect(await stored()).toEqual(written([a, c]));
    list.push(b);
    // A new instance knows nothing of the earlier saves, yet must write the full list a, c, b.
    await new SharedPrefsStore(log).saveEvents(list);
    expect(await stored()).toEqual(written([a, c, b]));
    // The same records again after the key went: they are written again.
    await store.clearAll();
    await store.saveEvents(list);
    // Compares the text itself, so the order of the keys counts as well as their values.
    expect((await Prefs.getString(EVENTS_KEY)) ?? '').toBe(JSON.stringify(written([a, c, b])));
    await store.saveEvents([]);
    expect(await Prefs.getString(EVENTS_KEY)).toBe('[]');
  });

  test('an unreadable record is dropped, the readable ones kept, the raw text copied aside', async () => {
    // Two of the four elements are unreadable: the second has no title or creation date, and 7 is
    // not an object. Hence the count of 2 in the log line.
    const raw = JSON.stringify([record('a'), { id: 'b', date: '2025-03-07' }, record('c'), 7]);
    await Prefs.setString(EVENTS_KEY, raw);

    const loaded = await store.loadEvents();

    expect(loaded.map((e) => e.id)).toEqual(['a', 'c']);
    expect(await Prefs.getString(UNREADABLE_EVENTS_KEY)).toBe(raw);
    // Loading does not rewrite the list; the bad records stay in it until the next save.
    expect(await Prefs.getString(EVENTS_KEY)).toBe(raw);
    expect(logged).toEqual([
      `[存储] 丢弃 2 条无法读取的日子，原文已另存到 ${UNREADABLE_EVENTS_KEY}`,
    ]);

    // The next save replaces the list, but the kept copy still holds the dropped records.
    await store.saveEvents(loaded);
    expect(await Prefs.getString(UNREADABLE_EVENTS_KEY)).toBe(raw);
    expect((await store.loadEvents()).map((e) => e.id)).toEqual(['a', 'c']);
  });

  test('the same unreadable text is copied aside only once', async () => {
    const raw = JSON.stringify([record('a'), 'junk']);
    await Prefs.setString(EVENTS_KEY, raw);
    await store.loadEvents();
    // A spy without an implementation still calls the real method. It is set after the first load,
    // so that load's copy is not counted.
    const setString = jest.spyOn(Prefs, 'setString');
    await store.loadEvents();
    expect(setString).not.toHaveBeenCalled();
  });

  // Only the first text is a syntax error. The others parse but are not arrays, and must be
  // handled the same way, with a single log line.
  test.each([
    ['bad JSON', '[{"id":"a",'],
    ['an object', '{"id":"a"}'],
    ['null', 'null'],
    ['a number', '42'],
  ])('%s reads as an empty list and is copied aside', async (_name, raw) => {
    await Prefs.setString(EVENTS_KEY, raw);
    expect(await store.loadEvents()).toEqual([]);
    expect(await Prefs.getString(UNREADABLE_EVENTS_KEY)).toBe(raw);
    expect(logged).toHaveLength(1);
  });

  test('a copy that cannot be written is owed: the list stays until the copy is made', async () => {
    const raw = JSON.stringify([record('a'), { id: 'b' }]);
    await Prefs.setString(EVENTS_KEY, raw);
    // Taken before the spy replaces the method; calling `Prefs.setString` from inside the mock
    // would call the mock again without end.
    const realSet = Prefs.setString.bind(Prefs);
    // Read at every call, so setting it to false later lets the copy through without replacing the
    // mock. Only the copy's key is refused: a premature write of the list would succeed and show
    // up in the comparison with `raw`.
    let refuse = true;
    jest
      .spyOn(Prefs, 'setString')
      .mockImplementation((key, value) =>
        refuse && key === UNREADABLE_EVENTS_KEY
          ? Promise.reject(new Error('quota'))
          : realSet(key, value),
      );

    const loaded = await store.loadEvents();
    expect(loaded.map((e) => e.id)).toEqual(['a']);
    expect(logged).toEqual(['[存储] 无法另存无法读取的日子原文: Error: quota']);

    // Neither a save nor a clear may touch the list while the copy is still owed.
    await expect(store.saveEvents(loaded)).rejects.toThrow('quota');
    await expect(store.clearAll()).rejects.toThrow('quota');
    expect(await Prefs.getString(EVENTS_KEY)).toBe(raw);

    refuse = false;
    // No load comes between the refusal and this save, so the store itself has to remember the
    // owed copy. Afterwards the copy holds the old text and the list only the readable day.
    await store.saveEvents(loaded);
    expect(await Prefs.getString(UNREADABLE_EVENTS_KEY)).toBe(raw);
    expect(JSON.parse((await Prefs.getString(EVENTS_KEY)) ?? '')).toEqual([loaded[0]!.toJson()]);
  });

  test('a readable list writes nothing aside', async () => {
    await Prefs.setString(EVENTS_KEY, JSON.stringify([record('a')]));
    await store.loadEvents();
    expect(await Prefs.getString(UNREADABLE_EVENTS_KEY)).toBeNull();
  });

  test('a failing preferences store reaches the caller', async () => {
    jest.spyOn(Prefs, 'getString').mockRejectedValue(new Error('disk'));
    await expect(store.loadEvents()).rejects.toThrow('disk');
    await expect(store.loadSettings()).rejects.toThrow('disk');
    jest.spyOn(Prefs, 'setString').mockRejectedValue(new Error('full'));
    // Reads still reject with "disk" at this point, so "full" shows that the write's own error is
    // what reaches the caller.
    await expect(store.saveEvents([])).rejects.toThrow('full');
  });

  test('two store instances see the same data', async () => {
    await new SharedPrefsStore(log).saveEvents([CountdownEvent.fromJson(record('x'))]);
    expect((await new SharedPrefsStore(log).loadEvents()).map((e) => e.id)).toEqual(['x']);
  });
});

describe('settings', () => {
  test('save and load keep every field', async () => {
    const s = new UserSettings();
    s.showLunar = false;
    s.sort = '按日期';
    s.theme = 0xff4c6fff;
    s.widgetEventId = 'e1';
    s.seeded = true;
    await store.saveSettings(s);
    expect(await Prefs.getString(SETTINGS_KEY)).not.toMatch(/\n|\\u/);
    expect((await store.loadSettings()).toJson()).toEqual(s.toJson());
  });

  // Settings are taken whole or not at all: in the first row `showLunar` is valid, but the theme
  // given as a string discards it too.
  test.each([
    ['one value of the wrong type', '{"showLunar":false,"theme":"0xFF000000"}'],
    ['bad JSON', '{"showLunar":false'],
    ['an array', '[{"showLunar":false}]'],
  ])('%s gives all defaults', async (_name, raw) => {
    await Prefs.setString(SETTINGS_KEY, raw);
    expect((await store.loadSettings()).toJson()).toEqual(new UserSettings().toJson());
  });
});

describe('categories', () => {
  // Bad elements are dropped one by one, and the defaults step in only when no category is left,
  // as with the blank name and the 3.
  test.each([
    ['a blank name and a number', [{ name: '  ', color: 1 }, 3], DEFAULT_NAMES],
    ['an empty array', [], DEFAULT_NAMES],
    ['an object', { name: '学习' }, DEFAULT_NAMES],
    ['one good and one bad element', [7, { name: '学习', color: 0xff000000 }], ['学习']],
  ])('%s', async (_name, stored, names) => {
    await Prefs.setString(CATEGORIES_KEY, JSON.stringify(stored));
    expect((await CategoryStore.load()).map((c) => c.name)).toEqual(names);
  });

  test('a category without a colour gets the fallback colour', async () => {
    await Prefs.setString(CATEGORIES_KEY, '[{"name":"学习"}]');
    expect(await CategoryStore.load()).toEqual([new AppCategory('学习', DEFAULT_CATEGORY_COLOR)]);
  });

  test('save and load keep order and names as written', async () => {
    // The blanks around the first name must survive: a name of blanks alone is dropped on load,
    // but others are not trimmed.
    const mine = [new AppCategory(' 学习 ', 0xff123456), new AppCategory('生日', 0xffff8a3d)];
    await CategoryStore.save(mine);
    // The template prints the colours in decimal, as JSON does: 0xff123456 becomes 4279383126.
    expect(await Prefs.getString(CATEGORIES_KEY)).toBe(
      `[{"name":" 学习 ","color":${0xff123456}},{"name":"生日","color":${0xffff8a3d}}]`,
    );
    expect(await CategoryStore.load()).toEqual(mine);
  });

  // Unlike days and settings, categories hide storage errors from the caller in both directions.
  test('store failures give the defaults on load and are swallowed on save', async () => {
    jest.spyOn(Prefs, 'getString').mockRejectedValue(new Error('disk'));
    jest.spyOn(Prefs, 'setString').mockRejectedValue(new Error('full'));
    expect((await CategoryStore.load()).map((c) => c.name)).toEqual(DEFAULT_NAMES);
    await expect(CategoryStore.save([new AppCategory('学习', 1)])).resolves.toBeUndefined();
  });

  test('the default list handed out cannot be changed by the caller for the next load', async () => {
    const first = await CategoryStore.load();
    // Empties the returned array in place. Nothing is stored, so the next load takes the default
    // path again and must hand out a fresh list.
    first.splice(0, 4);
    expect(await CategoryStore.load()).toHaveLength(4);
  });
});

test('clearAll removes days and settings and leaves categories and other keys', async () => {
  await store.saveEvents([CountdownEvent.fromJson(record('a'))]);
  const s = new UserSettings();
  // Set to true so that reading false after the clear proves the stored settings are gone.
  s.seeded = true;
  await store.saveSettings(s);
  await CategoryStore.save([new AppCategory('学习', 1)]);
  await Prefs.setString('almanac_json_v1', '{}');

  await store.clearAll();

  expect(await store.loadEvents()).toEqual([]);
  expect((await store.loadSettings()).seeded).toBe(false);
  expect((await CategoryStore.load()).map((c) => c.name)).toEqual(['学习']);
  expect(await Prefs.getString('almanac_json_v1')).toBe('{}');
});

describe('reading stored texts from elsewhere', () => {
  // Mixes arbitrary strings, most of them not JSON, with valid JSON of any shape, so both parse
  // failures and wrong types come up.
  const anyText = fc.oneof(
    fc.string(),
    fc.json(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
  );

  test('no stored text makes a loader throw', async () => {
    await fc.assert(
      fc.asyncProperty(anyText, async (raw) => {
        await Prefs.setString(EVENTS_KEY, raw);
        await Prefs.setString(SETTINGS_KEY, raw);
        await Prefs.setString(CATEGORIES_KEY, raw);
        await store.loadEvents();
        await store.loadSettings();
        expect((await CategoryStore.load()).length).toBeGreaterThan(0);
      }),
      { numRuns: 2000 },
    );
  });

  test('every readable record survives among random unreadable ones, in order', async () => {
    const good = fc
      .record({ id: fc.string(), title: fc.string(), note: fc.string() })
      .map((r) => record(r.id, { title: r.title, note: r.note }));
    // Values that are not records: not objects at all, or objects without their required keys.
    const bad = fc.oneof(
      fc.jsonValue().filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)),
      fc.dictionary(fc.constantFrom('title', 'note', 'date'), fc.jsonValue()),
      fc
        .jsonValue()
        .map((v) => record('x', { created: v }))
        .filter((r) => typeof r.created !== 'string'),
    );
    // Each value carries its expected fate, so the expected ids come from the generator and not
    // from a second copy of the loader's rules.
    const element = fc.oneof(
      good.map((value) => ({ good: true, id: value.id, value })),
      bad.map((value) => ({ good: false, id: null, value })),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(element, { maxLength: 12 }), async (elements) => {
        // `beforeEach` runs once per test, not per generated case. Without this, a copy left by an
        // earlier case would make a fully readable list look as if records had been dropped.
        await AsyncStorage.clear();
        await Prefs.setString(EVENTS_KEY, JSON.stringify(elements.map((e) => e.value)));
        const loaded = await store.loadEvents();
        const expected = elements.filter((e) => e.good).map((e) => e.id);
        expect(loaded.map((e) => e.id)).toEqual(expected);
        const anyDropped = elements.some((e) => !e.good);
        // The copy must exist exactly when something was dropped; an empty array counts as fully
        // readable and leaves none.
        expect((await Prefs.getString(UNREADABLE_EVENTS_KEY)) !== null).toBe(anyDropped);
      }),
      { numRuns: 1000 },
    );
  });
});
