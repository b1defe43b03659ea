/*
 * Checks how the app state builds itself from what the device holds: seeding presets, dropping
 * duplicate ids, moving recurring days to their current date, and coping with storage that fails
 * to read or write. Storage is cleared between tests but not within one, so making a second
 * harness in a test plays the part of restarting the app. The last blocks cover restoring presets,
 * the default count-ups, and `renewToday`, which carries a loaded state over to a new calendar
 * day.
 */
import { CountdownEvent, CountMode, makeDate, UserSettings } from '@guiji/model/models';

import { Prefs } from '../../data/prefs';
import { EVENTS_KEY, SharedPrefsStore, UNREADABLE_EVENTS_KEY } from '../../data/store';
import { captureLog, debugLog } from '../../services/log';
import {
  cloudDay,
  loadedHarness,
  makeHarness,
  nextSyncEnd,
  startEachTestAfresh,
  storeDays,
  storedIds,
  userDay,
} from '../__fixtures__/harness';

startEachTestAfresh();

/**
 * Each call makes a new state over the same storage, so calling it twice in a test is a restart.
 * The new session is signed out, so what it shows comes from the device.
 */
async function loaded() {
  const h = makeHarness();
  await h.state.load();
  return h;
}

/**
 * Stored before loading, these settings stop the presets from being added, and the list then holds
 * only the days the test stored.
 */
function seededSettings(): UserSettings {
  const settings = new UserSettings();
  settings.seeded = true;
  return settings;
}

describe('load', () => {
  test('the first start seeds the 19 presets and marks them seeded; the next start adds none', async () => {
    const { state } = await loaded();
    expect(state.loaded).toBe(true);
    expect(state.presets).toHaveLength(19);
    expect(state.today).toEqual(makeDate(2025, 6, 1));
    expect((await new SharedPrefsStore(debugLog).loadSettings()).seeded).toBe(true);
    // The list as shown is also the list as stored, so by the time `load` resolves on a first
    // start the presets have been written.
    expect(await storedIds()).toEqual(state.eventList.map((e) => e.id));

    const again = await loaded();
    expect(again.state.eventList.map((e) => e.id)).toEqual(state.eventList.map((e) => e.id));
  });

  test('the first start keeps stored days and adds only the presets it does not hold', async () => {
    const ownChunjie = userDay('preset_chunjie', {
      preset: true,
      ruleKey: 'chunjie',
      pinned: true,
    });
    await storeDays([userDay('e1'), ownChunjie]);
    const { state } = await loaded();
    // One own day, the stored preset_chunjie and the 18 other presets make 20. Presets are matched
    // by id, and the stored copy wins, which keeps its pin.
    expect(state.eventList).toHaveLength(20);
    expect(state.eventList.slice(0, 2).map((e) => e.id)).toEqual(['e1', 'preset_chunjie']);
    expect(state.byId('preset_chunjie')?.pinned).toBe(true);
  });

  test.each([
    ['seeded', true],
    ['not yet seeded', false],
  ])('duplicate ids keep their first copy and are written back (%s)', async (_, seeded) => {
    await storeDays([userDay('e1', { title: '第一份' }), userDay('e2'), userDay('e1')]);
    // When already seeded, no presets need storing, so it is the removal of the duplicate itself
    // that must cause the write. In the other row both changes happen in one load.
    if (seeded) await new SharedPrefsStore(debugLog).saveSettings(seededSettings());
    const { state } = await loaded();
    expect(state.userEvents.map((e) => e.title)).toEqual(['第一份', '日子 e2']);
    expect((await storedIds()).filter((id) => id === 'e1')).toHaveLength(1);
  });

  test('a hidden preset stays hidden after a restart', async () => {
    const first = await loaded();
    await first.state.hidePreset('preset_chunjie');
    const { state } = await loaded();
    expect(state.byId('preset_chunjie')).toBeNull();
    // The stored seeded flag is what keeps the hidden preset away; a second seeding would find it
    // missing and bring the number back to 19.
    expect(state.presets).toHaveLength(18);
  });

  test('a preset whose date passed moves to its next date and keeps what the user changed', async () => {
    const old = new CountdownEvent({
      ...userDay('preset_zhongqiu').fields(),
      title: '中秋节',
      date: makeDate(2024, 9, 17),
      preset: true,
      ruleKey: 'zhongqiu',
      pinned: true,
      color: 0xff000000,
      remind: false,
    });
    // The count-down moves forward and the count-up stays in the past: from 1 June 2025 the next
    // 中秋节 is 6 October 2025, while the latest 国庆节 already reached is 1 October 2024. The year in
    // the count-up's title moves along with its date.
    const countUp = new CountdownEvent({
      ...old.fields(),
      id: 'preset_guoqing_up',
      mode: CountMode.up,
      ruleKey: 'guoqing',
      date: makeDate(2020, 10, 1),
      title: '2020 国庆节',
    });
    await storeDays([old, countUp]);
    await new SharedPrefsStore(debugLog).saveSettings(seededSettings());
    const { state } = await loaded();

    expect(state.byId('preset_zhongqiu')).toMatchObject({
      date: makeDate(2025, 10, 6),
      title: '中秋节',
      pinned: true,
      color: 0xff000000,
      remind: false,
    });
    expect(state.byId('preset_guoqing_up')).toMatchObject({
      date: makeDate(2024, 10, 1),
      title: '2024 国庆节',
    });
    // Lets timers left by `load` run first, so that a write of the moved dates that is still
    // pending has reached storage before it is read.
    await jest.runOnlyPendingTimersAsync();
    const stored = await new SharedPrefsStore(debugLog).loadEvents();
    expect(stored.map((e) => e.date)).toEqual([makeDate(2025, 10, 6), makeDate(2024, 10, 1)]);
  });

  test('listeners hear that the state is loaded, and again once the almanac is ready', async () => {
    const h = makeHarness();
    const seen: boolean[] = [];
    h.state.addListener(() => seen.push(h.state.loaded));
    await h.state.load();
    // Only the first two notifications are compared, so later ones do no harm. Both must already
    // see `loaded` as true.
    expect(seen.slice(0, 2)).toEqual([true, true]);
  });

  test('signed in, loading starts a cloud sync without waiting for it', async () => {
    const h = makeHarness();
    h.cloud.hold(cloudDay('c1'));
    await h.signIn();
    // Listening has to begin before `load`, because the sync starts during it, and `nextSyncEnd`
    // must see `syncing` turn on before it accepts that it is off.
    const synced = nextSyncEnd(h.state);
    await h.state.load();
    await synced;
    expect(h.state.userEvents.map((e) => e.id)).toEqual(['c1']);
  });
});

describe('load when storage fails', () => {
  afterEach(() => jest.restoreAllMocks());

  test('an unreadable stored list whose copy cannot be written still loads the readable days', async () => {
    const log = captureLog();
    const good = userDay('e1');
    await storeDays([good]);
    // Replaces the stored text with one good record and one that has nothing but an id and cannot
    // be read as a day.
    await Prefs.setString(EVENTS_KEY, JSON.stringify([good.toJson(), { id: 'broken' }]));
    await new SharedPrefsStore(debugLog).saveSettings(seededSettings());
    // Taken before the spy is installed; calling `Prefs.setString` from inside the mock would call
    // the mock again without end. Only the write of the unreadable text's copy is refused.
    const realSet = Prefs.setString.bind(Prefs);
    jest
      .spyOn(Prefs, 'setString')
      .mockImplementation((key, value) =>
        key === UNREADABLE_EVENTS_KEY
          ? Promise.reject(new Error('存储空间已满'))
          : realSet(key, value),
      );

    const { state } = await loaded();
    log.stop();
    expect(state.loaded).toBe(true);
    expect(state.loadError).toBeNull();
    expect(state.userEvents.map((e) => e.id)).toEqual(['e1']);
    // A later save cannot overwrite the text that holds the unreadable record.
    await expect(state.hidePreset('e1')).rejects.toThrow('存储空间已满');
    // `hidePreset` serves here as an edit that saves without a sign-in. As the copy of the
    // unreadable text could not be made, the original text must still be in place.
    expect(await Prefs.getString(EVENTS_KEY)).toContain('broken');
  });

  test('a store that cannot be read ends in an error the screens show, and a retry loads', async () => {
    const log = captureLog();
    await storeDays([userDay('e1')]);
    // Each read fails until the spy is restored, and the day is stored beforehand, so the retry
    // has something to find.
    const getString = jest.spyOn(Prefs, 'getString').mockRejectedValue(new Error('读取失败'));
    const h = makeHarness();
    const changes = jest.fn();
    h.state.addListener(changes);

    // A failed read does not reject: the caller learns of it through `loadError`, which takes the
    // error's message, and through the notification.
    await expect(h.state.load()).resolves.toBeUndefined();
    expect(h.state.loaded).toBe(false);
    expect(h.state.loadError).toBe('读取失败');
    expect(changes).toHaveBeenCalled();
    expect(log.lines).toContain('[启动] 读取本机数据失败: 读取失败');

    // The retry uses the same state object, which shows that a failed load leaves it able to load
    // again and that success clears the error.
    getString.mockRestore();
    await h.state.load();
    log.stop();
    expect(h.state.loaded).toBe(true);
    expect(h.state.loadError).toBeNull();
    expect(h.state.userEvents.map((e) => e.id)).toEqual(['e1']);
  });

  test('a first start whose seeded list cannot be stored loads, and seeds again next time', async () => {
    const log = captureLog();
    jest.spyOn(Prefs, 'setString').mockRejectedValue(new Error('写入被拒绝'));
    const { state } = await loaded();
    expect(state.loaded).toBe(true);
    expect(state.presets).toHaveLength(19);
    // The flag must stay off while the presets are not stored. If it were kept on, the next start
    // would find an empty list, take it as seeded and show no presets.
    expect(state.settings.seeded).toBe(false);
    jest.restoreAllMocks();

    const again = await loaded();
    log.stop();
    expect(again.state.presets).toHaveLength(19);
    expect(log.lines).toContain('[存储] 写回本机数据失败: 写入被拒绝');
  });
});

describe('presets and default count-ups', () => {
  test('restorePresets brings all 19 back, shows them, and drops the default count-ups', async () => {
    const { state } = await loaded();
    await state.ensureAccumulateDefaults();
    await state.updateSettings((s) => {
      s.showPresets = false;
    });
    for (const id of ['preset_chunjie', 'preset_qixi', 'preset_laba']) await state.hidePreset(id);
    await state.restorePresets();

    // The set rules out repeated ids, and the length check on the next line rules out extra
    // entries. Three presets were hidden before, so 16 had to become 19 again.
    expect(new Set(state.presets.map((e) => e.id)).size).toBe(19);
    expect(state.presets).toHaveLength(19);
    expect(state.byId('acc_guoqing')).toBeNull();
    expect(state.settings.showPresets).toBe(true);
    expect((await new SharedPrefsStore(debugLog).loadSettings()).showPresets).toBe(true);
  });

  test('the default count-ups are added once; a changed title is undone, a changed colour kept', async () => {
    const { state } = await loaded();
    await state.ensureAccumulateDefaults();
    const guoqing = state.byId('acc_guoqing');
    expect(guoqing).toMatchObject({ date: makeDate(2026, 10, 1), title: '2026 国庆节' });
    expect(state.byId('acc_zhongqiu')?.date).toEqual(makeDate(2026, 9, 25));

    // The two edits are stored without a sign-in, as for presets. One changes the colour, which
    // must survive, and the other the title, which must be put back.
    const recoloured = new CountdownEvent({ ...state.byId('acc_zhongqiu')!.fields(), color: 1 });
    await state.saveEvent(recoloured);
    await state.saveEvent(guoqing!.copyWith({ title: '我的国庆' }));
    const count = state.eventList.length;
    const changes = jest.fn();
    state.addListener(changes);

    const restarted = await loaded();
    await restarted.state.ensureAccumulateDefaults();
    expect(restarted.state.byId('acc_guoqing')?.title).toBe('2026 国庆节');
    expect(restarted.state.byId('acc_zhongqiu')?.color).toBe(1);
    expect(restarted.state.eventList).toHaveLength(count);

    // This first state still has the edited title in memory. Its first call puts the title back
    // and notifies; the second finds nothing to do, so the count stays at one.
    await state.ensureAccumulateDefaults();
    await state.ensureAccumulateDefaults();
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe('renewToday', () => {
  test('follows the calendar past midnight: one rebuild with new counts, then nothing', async () => {
    // 1 June 2025, 10:00; a one-off day on 3 June.
    const { state, changes } = await loadedHarness([userDay('e1', { date: makeDate(2025, 6, 3) })]);
    const day = state.byId('e1')!;
    expect(state.statOf(day).days).toBe(2);
    // The clock has not moved since loading, so there is nothing to renew and no listener is
    // called.
    expect(state.renewToday()).toBe(false);

    // One second past midnight is enough: the day is compared by calendar date, not by 24 hours
    // gone by. Setting the time fires no timers, so the change comes from the call below.
    jest.setSystemTime(new Date(2025, 5, 2, 0, 0, 1));
    expect(state.renewToday()).toBe(true);
    expect(state.today).toEqual(makeDate(2025, 6, 2));
    expect(state.statOf(day).days).toBe(1);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(state.renewToday()).toBe(false);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test('moves a preset whose day has just passed to its next date', async () => {
    const { state } = await loadedHarness();
    const children = state.presets.find((e) => e.ruleKey === 'ertong')!;
    // A preset that falls on today keeps its date for the whole day; it moves on only when the day
    // is over.
    expect(children.date).toEqual(makeDate(2025, 6, 1));
    jest.setSystemTime(new Date(2025, 5, 2, 8, 0));
    state.renewToday();
    // Looked up again by id, since `children` was fetched before the renewal and may be the old
    // record.
    expect(state.byId(children.id)!.date).toEqual(makeDate(2026, 6, 1));
  });

  test('does nothing before the first load', () => {
    const h = makeHarness();
    // The date differs from the one the state was made on, so the false below comes from the
    // missing load, not from an unchanged day.
    jest.setSystemTime(new Date(2025, 5, 2, 8, 0));
    expect(h.state.renewToday()).toBe(false);
  });
});
