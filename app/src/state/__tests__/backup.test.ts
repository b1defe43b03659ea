/*
 * Checks that the user's own days survive a trip through the backup text and that clearing removes
 * just what it should. Export turns settings and own days into JSON, import merges such text back
 * by id, and clearAll or dropLocalUserEvents empties the list in between or on its own. Tests
 * compare the list in memory with what is stored, since both have to change together. A property
 * test joins export, clear and import over random days.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import {
  AppCategory,
  CountdownEvent,
  CountMode,
  dateOnly,
  RepeatRule,
  UserSettings,
} from '@guiji/model/models';

import { CategoryStore, SharedPrefsStore } from '../../data/store';
import { BackupFormatError, localIsoText } from '../backup';
import {
  cloudDay,
  makeHarness,
  startEachTestAfresh,
  loadedHarness,
  storedIds,
  userDay,
} from '../__fixtures__/harness';
import { debugLog } from '../../services/log';

startEachTestAfresh();

describe('exportBackup', () => {
  test('writes app, version, exportedAt, settings and the own days, indented by two spaces', async () => {
    const { state } = await loadedHarness([userDay('a'), userDay('b', { note: '备注' })]);
    const text = state.exportBackup();
    // Compares raw text because parsing would hide the indentation. The exact exportedAt holds
    // only while the clock stands still at that moment during the test.
    expect(
      text.startsWith(
        [
          '{',
          '  "app": "com.guiji.days",',
          '  "version": 1,',
          '  "exportedAt": "2025-06-01T10:00:00.000",',
          '  "settings": {',
          '    "showExpired": true,',
        ].join('\n'),
      ),
    ).toBe(true);
    expect(text).toContain(
      ['  "events": [', '    {', '      "id": "a",', '      "title": "日子 a",'].join('\n'),
    );
    expect(text.endsWith('\n    }\n  ]\n}')).toBe(true);

    const root = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(root)).toEqual(['app', 'version', 'exportedAt', 'settings', 'events']);
    expect(root.settings).toEqual(state.settings.toJson());
    expect(root.events).toEqual([userDay('a').toJson(), userDay('b', { note: '备注' }).toJson()]);
  });

  test('a device with only presets exports an empty events list', async () => {
    const { state } = await loadedHarness([]);
    expect(JSON.parse(state.exportBackup()).events).toEqual([]);
  });

  // Months count from zero in Date, so 2 is March. The text is local time without a zone suffix,
  // and each part is padded: 42 milliseconds become 042 and the year 999 becomes 0999.
  test.each([
    [new Date(2025, 2, 7, 9, 5, 3, 42), '2025-03-07T09:05:03.042'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999'],
    [new Date(999, 0, 1, 0, 0, 0, 0), '0999-01-01T00:00:00.000'],
  ])('exportedAt of %s is %s', (moment, text) => {
    expect(localIsoText(moment)).toBe(text);
  });
});

describe('importBackup', () => {
  // Leaves out version, exportedAt and settings and gives a foreign app name, so the tests using
  // it also show that import needs none of these.
  const backupOf = (...days: CountdownEvent[]) =>
    JSON.stringify({ app: 'x', events: days.map((d) => d.toJson()) });

  test('replaces known days in place, appends the others and answers their number', async () => {
    const { state } = await loadedHarness([userDay('a'), userDay('b')]);
    const text = backupOf(userDay('b', { title: '新b' }), userDay('c'));
    // The answer counts replaced and added days alike: b is replaced and c appended, which makes
    // 2. Importing the same text again finds both ids, answers 2 once more and must not duplicate
    // them.
    expect(await state.importBackup(text)).toBe(2);
    const after = state.userEvents.map((e) => [e.id, e.title]);
    expect(after).toEqual([
      ['a', '日子 a'],
      ['b', '新b'],
      ['c', '日子 c'],
    ]);
    expect(await state.importBackup(text)).toBe(2);
    expect(state.userEvents.map((e) => [e.id, e.title])).toEqual(after);
    expect(await storedIds()).toEqual(state.eventList.map((e) => e.id));
  });

  test('a backup of presets only imports nothing and announces nothing', async () => {
    const { state } = await loadedHarness([userDay('a')]);
    const changes = jest.fn();
    state.addListener(changes);
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Forgets the writes made during setup, so that a single write by either import would fail the
    // test.
    setItem.mockClear();
    const preset = userDay('preset_x', { preset: true });
    expect(await state.importBackup(backupOf(preset))).toBe(0);
    expect(await state.importBackup('{"events":[]}')).toBe(0);
    expect(changes).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
  });

  // Rows with expect.any(String) leave the wording open, which is why the message is compared with
  // toEqual further down.
  test.each([
    ['text that is not JSON', 'not a backup', expect.any(String)],
    ['a root that is a list', '[{"events":[]}]', '备份文件格式不对：根节点不是对象'],
    ['no events list', '{"events":{"a":1}}', '备份文件里没有 events 列表'],
    ['a day without created', '{"events":[{"id":"z","date":"2025-01-01"}]}', expect.any(String)],
    ['an element that is no object', '{"events":[3]}', expect.any(String)],
  ])('%s fails with a format error and changes nothing', async (_, text, message) => {
    const { state } = await loadedHarness([userDay('a')]);
    const before = [...state.eventList];
    // Turns the rejection into a value. If the import succeeded, this would be a number and the
    // type check below would fail.
    const error = await state.importBackup(text).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackupFormatError);
    expect((error as Error).message).toEqual(message);
    expect(state.eventList).toEqual(before);
  });

  test('a backup with one good and one unreadable day imports neither', async () => {
    const { state } = await loadedHarness([]);
    const text = JSON.stringify({ events: [userDay('ok').toJson(), { id: 'bad', date: 'x' }] });
    // All days must be read before the list is touched; otherwise 'ok' would already be in when
    // 'bad' fails.
    await expect(state.importBackup(text)).rejects.toBeInstanceOf(BackupFormatError);
    expect(state.userEvents).toEqual([]);
  });
});

/**
 * Random days whose ids start with 'e', so they cannot collide with ids that start with 'preset_'.
 * Date and created are cut to the day, because fc.date also draws a time of day. The note may hold
 * control characters, which puts JSON escaping to the test, and ruleKey may be null or a key such
 * as 'made-up' that has to survive unchanged.
 */
const dayArb: fc.Arbitrary<CountdownEvent> = fc
  .record({
    id: fc.stringMatching(/^e[0-9a-z_]{1,16}$/),
    title: fc.string({ unit: 'grapheme' }),
    date: fc.date({ min: new Date(1901, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true }),
    mode: fc.constantFrom(...Object.values(CountMode)),
    repeat: fc.constantFrom(...Object.values(RepeatRule)),
    lunar: fc.boolean(),
    category: fc.string(),
    color: fc.integer({ min: 0, max: 0xffffffff }),
    icon: fc.string({ maxLength: 4 }),
    pinned: fc.boolean(),
    remind: fc.boolean(),
    remindAdvance: fc.string(),
    remindTime: fc.string({ maxLength: 5 }),
    note: fc.string({ unit: 'binary' }),
    created: fc.date({
      min: new Date(1901, 0, 1),
      max: new Date(2099, 11, 31),
      noInvalidDate: true,
    }),
    ruleKey: fc.option(fc.constantFrom('chunjie', 'guoqing', 'made-up')),
  })
  .map((f) => new CountdownEvent({ ...f, date: dateOnly(f.date), created: dateOnly(f.created) }));

test('export, clear and import give back the same own days', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.uniqueArray(dayArb, { selector: (d) => d.id, maxLength: 8 }),
      async (days) => {
        // The 40 runs happen inside one test, so per-test hooks do not run between them and
        // storage must be emptied here. Ids are unique within a run, since import replaces days by
        // id and a duplicate would make the final list shorter than days.
        await AsyncStorage.clear();
        const { state } = await loadedHarness(days);
        const text = state.exportBackup();
        await state.clearAll();
        expect(state.userEvents).toEqual([]);
        expect(await state.importBackup(text)).toBe(days.length);
        expect(state.userEvents.map((e) => e.toJson())).toEqual(days.map((e) => e.toJson()));
      },
    ),
    { numRuns: 40 },
  );
});

describe('clearing', () => {
  test('clearAll while signed in deletes the own days on the cloud one by one and keeps the categories', async () => {
    const h = makeHarness();
    h.cloud.hold(cloudDay('a'), cloudDay('b'), cloudDay('c'));
    await h.signIn();
    await h.state.load();
    await h.state.syncFromCloud();
    await h.state.addCategory('学习', 0xff000001);
    await h.state.updateSettings((s) => {
      s.sort = '按日期';
    });
    // The account refuses to delete b. The device must still ask for c afterwards and clear all
    // three days locally.
    h.cloud.refusedDeletes.add('b');
    const before = h.cloud.calls.length;

    await h.state.clearAll();

    expect(h.cloud.calls.slice(before)).toEqual([
      'DELETE /countdowns/a',
      'DELETE /countdowns/b',
      'DELETE /countdowns/c',
    ]);
    expect(h.state.userEvents).toEqual([]);
    expect(h.state.presets).toHaveLength(19);
    // Clearing resets the settings to their defaults, undoing the changed sort, with one
    // exception: seeded stays true. The same values are then read back through a new store to
    // prove they were saved.
    const expected = new UserSettings();
    expected.seeded = true;
    expect(h.state.settings).toEqual(expected);
    expect((await new SharedPrefsStore(debugLog).loadSettings()).toJson()).toEqual(
      expected.toJson(),
    );
    expect((await storedIds()).length).toBe(19);
    expect((await CategoryStore.load()).map((c) => c.name)).toContain('学习');
    expect(h.state.categories).toContainEqual(new AppCategory('学习', 0xff000001));
    expect(h.auth.signedIn).toBe(true);
  });

  test('clearAll while signed out makes no cloud call', async () => {
    const { state, cloud } = await loadedHarness([userDay('a')]);
    await state.clearAll();
    expect(cloud.requests).toHaveLength(0);
    expect(state.eventList).toHaveLength(19);
  });

  test('dropLocalUserEvents keeps the presets and clears the sync error', async () => {
    const { state } = await loadedHarness([userDay('a'), userDay('b')]);
    // Set by hand, as no sync runs here, to give the call an error to clear.
    state.syncError = '坏了';
    await state.dropLocalUserEvents();
    expect(state.userEvents).toEqual([]);
    expect(state.presets).toHaveLength(19);
    expect(state.syncError).toBeNull();
    expect(await storedIds()).toHaveLength(19);
  });
});
