/*
 * Checks what the app state lists and counts, and what its edits leave behind, using the real
 * store and API client against a fake cloud. Most tests load the same five days, make one edit and
 * then compare the list in memory, the list on the device, the requests the cloud saw and the
 * notifications sent. Edits to a user's own day need a sign-in and go to the cloud before the
 * device, so a failure there must leave list, storage and listeners untouched. Presets are edited
 * without an account.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CountMode, makeDate } from '@guiji/model/models';

import { SharedPrefsStore } from '../../data/store';
import { reply } from '../../services/__fixtures__/fakeHttp';
import { ApiException, NeedLoginException } from '../../services/countdownApi';
import {
  makeHarness,
  startEachTestAfresh,
  loadedHarness,
  storedIds,
  userDay,
} from '../__fixtures__/harness';
import { debugLog } from '../../services/log';

// Called at file level so that its hooks cover each describe block below; the day counts and the
// time part of new ids depend on the pinned clock.
startEachTestAfresh();

// Today is 2025-06-01.
const DAYS = [
  userDay('a', { date: makeDate(2025, 5, 27), category: '生日' }),
  userDay('b', { date: makeDate(2025, 6, 3), category: '生日' }),
  userDay('c', { date: makeDate(2025, 5, 1), category: '工作' }),
  userDay('d', { date: makeDate(2025, 1, 1), category: '生日', mode: CountMode.up }),
  userDay('e', { date: makeDate(2025, 5, 30), category: '生活', pinned: true }),
];

/**
 * No settings are stored beside the days, so loading counts as a first start and seeds the 19
 * presets after them. The state is signed out until a test calls `signIn`.
 */
const loadedWith = (days = DAYS) => loadedHarness(days);

describe('lists and counts', () => {
  // Drops the seeded presets by their id prefix, so the expected lists hold only the ids from
  // `DAYS`.
  const own = (ids: readonly { id: string }[]) =>
    ids.map((e) => e.id).filter((id) => !id.startsWith('preset_'));

  // The pinned day e leads although it expired two days ago. The rest go by days left with expired
  // days last: b (2), then c (-31) before a (-5). Switching `showExpired` off removes expired days
  // from 全部, pinned or not, but the 已过期 filter still lists them. The count-up d appears in none of
  // these lists.
  test.each([
    ['全部', '全部', true, ['e', 'b', 'c', 'a']],
    ['全部', '全部', false, ['b']],
    ['全部', '进行中', true, ['b']],
    ['全部', '已过期', false, ['e', 'c', 'a']],
    ['生日', '已过期', true, ['a']],
    ['生日', '全部', true, ['b', 'a']],
    ['工作', '进行中', true, []],
  ])('visible(%j, %j) with showExpired %j', async (category, filter, showExpired, ids) => {
    const { state } = await loadedWith();
    await state.updateSettings((s) => {
      s.showExpired = showExpired;
    });
    expect(own(state.visible(category, filter))).toEqual(ids);
  });

  test('the home list sorts presets among the own days by the sort setting', async () => {
    const { state } = await loadedWith();
    const list = state.visible('全部', '全部');
    // preset_ertong falls on today, 1 June, with 0 days left, so it sorts between the pinned e and
    // b, which has 2.
    expect(list.map((e) => e.id).slice(0, 3)).toEqual(['e', 'preset_ertong', 'b']);
    await state.updateSettings((s) => {
      s.sort = '按日期';
    });
    // By date, expired days are no longer put last: 1 May, 27 May, 3 June. Only the pinned e keeps
    // its place in front.
    expect(own(state.visible('全部', '全部'))).toEqual(['e', 'c', 'a', 'b']);
  });

  // Unlike `visible`, the counts ignore `showExpired` and include the count-up d as ongoing. The
  // own days give 2 ongoing (b, d) and 3 expired (a, c, e); the 19 presets are all ongoing, which
  // makes 21 and 24.
  test.each([
    [true, true, 24, 21, 3],
    [true, false, 5, 2, 3],
    [false, true, 24, 21, 3],
  ])(
    'with showExpired %j and showPresets %j the counts are %d, %d and %d',
    async (showExpired, showPresets, all, ongoing, expired) => {
      const { state } = await loadedWith();
      await state.updateSettings((s) => {
        s.showExpired = showExpired;
        s.showPresets = showPresets;
      });
      expect([state.countOf('全部'), state.countOf('进行中'), state.countOf('已过期')]).toEqual([
        all,
        ongoing,
        expired,
      ]);
    },
  );

  test('with presets switched off, count-downs lose them but count-ups keep them', async () => {
    const { state } = await loadedWith();
    await state.ensureAccumulateDefaults();
    await state.setPresetsVisible(false);
    expect(state.allEvents.every((e) => !e.preset)).toBe(true);
    expect(state.downEvents.map((e) => e.id)).toEqual(['a', 'b', 'c', 'e']);
    // The two acc_ days come from `ensureAccumulateDefaults` and stay listed after the own
    // count-up d, even with the presets hidden.
    expect(state.upEvents.map((e) => e.id)).toEqual(['d', 'acc_guoqing', 'acc_zhongqiu']);
    expect((await new SharedPrefsStore(debugLog).loadSettings()).showPresets).toBe(false);
  });

  test('events is a frozen copy', async () => {
    const { state } = await loadedWith();
    expect(Object.isFrozen(state.events)).toBe(true);
    expect(state.events).toEqual(state.eventList);
    // Equal content in a different object: a caller holding `events` has a snapshot, not the list
    // the state works on.
    expect(state.events).not.toBe(state.eventList);
  });
});

describe('saving and deleting while signed out', () => {
  // An empty id marks a new day, while 'a' is one already in the list, so both ways of saving are
  // covered. The days are built inside the callbacks, when each test runs.
  test.each([
    ['saving a new day', (s: Edits) => s.saveEvent(userDay(''))],
    ['saving a changed day', (s: Edits) => s.saveEvent(userDay('a', { title: '改了' }))],
    ['deleting a day', (s: Edits) => s.deleteEvent('a')],
  ])('%s refuses with NeedLoginException and changes nothing', async (_, edit) => {
    const { state, cloud, changes } = await loadedWith();
    // Copied, because comparing `eventList` with itself would miss a change made in place.
    const before = [...state.eventList];
    const stored = await storedIds();
    await expect(edit(state)).rejects.toBeInstanceOf(NeedLoginException);
    expect(state.eventList).toEqual(before);
    expect(await storedIds()).toEqual(stored);
    expect(changes).not.toHaveBeenCalled();
    expect(cloud.requests).toHaveLength(0);
  });

  test('a preset is saved on the device without an account', async () => {
    const { state, cloud, changes } = await loadedWith();
    const chunjie = state.byId('preset_chunjie')!;
    // The position is noted first because the edited preset must take the old one's place, in
    // memory and in the stored list alike.
    const index = state.eventList.indexOf(chunjie);
    await state.saveEvent(chunjie.copyWith({ remind: false }));
    expect(state.eventList[index]).toMatchObject({ id: 'preset_chunjie', remind: false });
    expect((await new SharedPrefsStore(debugLog).loadEvents())[index]?.remind).toBe(false);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(cloud.requests).toHaveLength(0);
  });

  test('hiding a preset needs no account', async () => {
    const { state, cloud } = await loadedWith();
    await state.hidePreset('preset_qixi');
    expect(state.byId('preset_qixi')).toBeNull();
    expect(await storedIds()).not.toContain('preset_qixi');
    expect(cloud.requests).toHaveLength(0);
  });
});

/**
 * Narrows the state to the two methods the signed-out table above calls; a type may be used before
 * the line that declares it.
 */
type Edits = Pick<ReturnType<typeof makeHarness>['state'], 'saveEvent' | 'deleteEvent'>;

describe('saving and deleting while signed in', () => {
  test('a new day gets a new id, goes to the cloud first, and keeps the cloud record under that id', async () => {
    const { state, cloud, signIn, changes } = await loadedWith();
    await signIn();
    // The cloud answers with another id and an added note. The state must take the note but keep
    // the id it sent, or the device and the cloud would know the day under different ids.
    cloud.stored = (body) => ({ ...body, id: 'server-side', note: '服务器整理过' });
    await state.saveEvent(userDay('', { title: '新的' }));

    const saved = state.eventList[state.eventList.length - 1];
    // The 0 in the middle is the counter, as this is the first id this state hands out; 13 digits
    // fit the pinned time in milliseconds.
    expect(saved?.id).toMatch(/^e\d{13}_0_[0-9a-f]{1,6}$/);
    expect(saved).toMatchObject({ title: '新的', note: '服务器整理过' });
    expect(JSON.parse(cloud.requests[0]?.body ?? '{}')).toMatchObject({ id: saved?.id });
    expect((await storedIds()).at(-1)).toBe(saved?.id);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test('a day with a known id is replaced at its position, and the lists follow the new record', async () => {
    const { state, signIn } = await loadedWith();
    await signIn();
    // Asked for before the save on purpose: if the state kept this list for later calls, the
    // checks after the save would show a stale one.
    expect(state.visible('全部', '进行中').map((e) => e.id)).toContain('b');
    await state.saveEvent(userDay('b', { date: makeDate(2025, 5, 2), category: '生日' }));
    expect(state.userEvents.map((e) => e.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(state.visible('全部', '进行中').map((e) => e.id)).not.toContain('b');
    // With its new date b is 30 days past and a 5 days past, so b comes first.
    expect(state.visible('生日', '已过期').map((e) => e.id)).toEqual(['b', 'a']);
  });

  test.each([
    ['refuses', reply(500, { code: 500, msg: '服务器忙' }), ApiException],
    ['cannot be reached', new TypeError('Network request failed'), TypeError],
  ])(
    'when the cloud %s, saving and deleting change nothing on the device',
    async (_, answer, type) => {
      const { state, cloud, signIn, changes } = await loadedWith();
      await signIn();
      // Set only after signing in, and in force for every later request, so the save and the
      // deletion below both meet the same failure.
      cloud.override = answer;
      const before = [...state.eventList];
      const stored = await storedIds();
      await expect(state.saveEvent(userDay(''))).rejects.toBeInstanceOf(type);
      await expect(state.deleteEvent('a')).rejects.toBeInstanceOf(type);
      expect(state.eventList).toEqual(before);
      expect(await storedIds()).toEqual(stored);
      expect(changes).not.toHaveBeenCalled();
    },
  );

  test('deleting a day removes it on the cloud, then on the device', async () => {
    const { state, cloud, signIn } = await loadedWith();
    await signIn();
    await state.deleteEvent('c');
    expect(cloud.calls).toEqual(['DELETE /countdowns/c']);
    expect(state.byId('c')).toBeNull();
    expect(await storedIds()).not.toContain('c');
  });

  test('deleting an unknown id makes no cloud call but stores and notifies', async () => {
    const { state, cloud, signIn, changes } = await loadedWith();
    await signIn();
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Storing the days and loading them have already written to storage; clearing the mock leaves
    // only the deletion's own write to be counted.
    setItem.mockClear();
    await state.deleteEvent('nobody');
    expect(cloud.requests).toHaveLength(0);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test('a failed write to the device reaches the caller without a notification', async () => {
    const { state, signIn, changes } = await loadedWith();
    await signIn();
    // Armed after loading and signing in, so the single rejection falls on the write made by
    // `saveEvent`.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(state.saveEvent(userDay('f'))).rejects.toThrow('disk full');
    // By the time the device write fails the new day is already in memory, so the list then holds
    // a day that storage lacks.
    expect(state.byId('f')).not.toBeNull();
    expect(changes).not.toHaveBeenCalled();
  });
});

describe('newId and settings', () => {
  test('ids carry the time, a counter that goes up, and a random part', async () => {
    const { state } = await loadedWith([]);
    // The two ends of what `Math.random` can return: 0 gives the single digit 0, the largest value
    // below 1 gives the six digits fffffe. The clock stands still, so `Date.now()` below matches
    // the time inside the ids.
    jest
      .spyOn(Math, 'random')
      .mockReturnValueOnce(0)
      .mockReturnValueOnce(1 - 2 ** -53);
    expect([state.newId(), state.newId()]).toEqual([
      `e${Date.now()}_0_0`,
      `e${Date.now()}_1_fffffe`,
    ]);
  });

  test('updateSettings stores the changed settings, then takes them with one notification', async () => {
    const { state, changes } = await loadedWith([]);
    // Held to show that the change works on a copy: this object must still have the old sort and
    // lunar setting afterwards.
    const before = state.settings;
    await state.updateSettings((s) => {
      s.sort = '按创建时间';
      s.showLunar = false;
    });
    expect(state.settings).toMatchObject({ sort: '按创建时间', showLunar: false });
    expect(before).toMatchObject({ sort: '按剩余天数', showLunar: true });
    expect(await new SharedPrefsStore(debugLog).loadSettings()).toMatchObject({
      sort: '按创建时间',
      showLunar: false,
    });
    expect(changes).toHaveBeenCalledTimes(1);
  });

  // The first row fails when the settings are written, the second inside the callback. The spy is
  // made by a function so that it is set up after loading, whose own settings write must succeed.
  test.each([
    ['the store refuses', () => jest.spyOn(SharedPrefsStore.prototype, 'saveSettings')],
    ['the change throws half-way', () => null],
  ])('when %s, updateSettings rejects and the settings stay as they were', async (_, fail) => {
    const { state, changes } = await loadedWith([]);
    const store = fail();
    store?.mockRejectedValueOnce(new Error('disk full'));
    const before = state.settings;
    // A plain copy of the values. `before` and `state.settings` should be the same object, so
    // comparing those two alone would not reveal a change made in place.
    const shown = { ...before.toJson() };
    await expect(
      state.updateSettings((s) => {
        s.sort = '按日期';
        // Throws between the two assignments, when `sort` has been changed and `showExpired` has
        // not.
        if (store === null) throw new Error('disk full');
        s.showExpired = false;
      }),
    ).rejects.toThrow('disk full');
    expect(state.settings).toBe(before);
    expect(state.settings.toJson()).toEqual(shown);
    expect((await new SharedPrefsStore(debugLog).loadSettings()).sort).toBe('按剩余天数');
    expect(changes).not.toHaveBeenCalled();
  });
});
