/*
 * Drives the app state's cloud sync against a fake account and checks what reaches the cloud, what
 * stays on the device and what the user is told. A typical test fills the device and the account,
 * runs syncFromCloud, then compares the HTTP calls in order, the list in memory, the stored list
 * and the ids still waiting for upload. Waiting ids and the accounts already synced with are kept
 * in the preferences store, so harnesses created within one test share them. The order of calls
 * carries the rules: waiting days are posted before the listing, other device days only after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Prefs } from '../../data/prefs';
import { EVENTS_KEY } from '../../data/store';
import { reply } from '../../services/__fixtures__/fakeHttp';
import { PENDING_UPLOAD_KEY, SYNCED_ACCOUNTS_KEY, waitingUploadText } from '../cloudSync';
import { FakeCloud } from '../__fixtures__/fakeCloud';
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

/** A loaded, signed-in state with `own` user days on the device, against `cloud`. */
async function deviceWith(own: string[], cloud = new FakeCloud()) {
  // Loading has to come before signing in. With a session in place load starts a sync by itself,
  // as the restart test below relies on, and its requests would mix with the calls the tests
  // count.
  const h = await loadedHarness(
    own.map((id) => userDay(id)),
    cloud,
  );
  await h.signIn();
  return h;
}

type Device = Awaited<ReturnType<typeof deviceWith>>;

const presetIds = (ids: string[]) => ids.filter((id) => id.startsWith('preset_'));
const ownIds = (ids: string[]) => ids.filter((id) => !id.startsWith('preset_'));

/**
 * Null means the key is absent, which differs from a stored empty list. Tests expecting null
 * therefore require the key to be removed once nothing waits.
 */
async function pendingIds(): Promise<string[] | null> {
  const raw = await Prefs.getString(PENDING_UPLOAD_KEY);
  return raw === null ? null : (JSON.parse(raw) as string[]);
}

describe('syncFromCloud', () => {
  test('an empty account receives the device days once, and the device keeps the listed copies', async () => {
    const { state, cloud } = await deviceWith(['a', 'b']);
    // The account keeps each posted day with a different note, so seeing that note in userEvents
    // proves that the device took the account's copies in place of its own.
    cloud.stored = (body) => ({ ...body, note: '云端的' });
    await state.syncFromCloud();

    expect(cloud.calls).toEqual([
      'GET /countdowns',
      'POST /countdowns',
      'POST /countdowns',
      'GET /countdowns',
    ]);
    const ids = state.eventList.map((e) => e.id);
    expect(ids.slice(0, 19)).toEqual(presetIds(ids));
    expect(ids.slice(19)).toEqual(['a', 'b']);
    expect(state.userEvents.map((e) => e.note)).toEqual(['云端的', '云端的']);
    expect(await storedIds()).toEqual(ids);
    expect(await pendingIds()).toBeNull();
    expect(state.syncError).toBeNull();
  });

  test("an account with days replaces the device's own days without any upload", async () => {
    const cloud = new FakeCloud();
    // The entry marked deleted must not appear on the device. The day 'mine' is not on the waiting
    // list, so it is dropped rather than posted.
    cloud.hold(cloudDay('c1'), cloudDay('c2'), cloudDay('gone', { deleted: true }), cloudDay('c3'));
    const { state } = await deviceWith(['mine'], cloud);
    await state.syncFromCloud();

    expect(cloud.calls).toEqual(['GET /countdowns']);
    expect(ownIds(state.eventList.map((e) => e.id))).toEqual(['c1', 'c2', 'c3']);
    expect(state.presets).toHaveLength(19);
    expect(ownIds(await storedIds())).toEqual(['c1', 'c2', 'c3']);
  });

  test('a later sync takes the days changed elsewhere and keeps the records of the others', async () => {
    const cloud = new FakeCloud();
    cloud.hold(cloudDay('c1'), cloudDay('c2'), cloudDay('c3'));
    const { state } = await deviceWith([], cloud);
    await state.syncFromCloud();
    const [c1, c2, c3] = state.userEvents;

    cloud.hold(cloudDay('c2', { title: '改过', pinned: true }), cloudDay('c4'));
    cloud.days.delete('c3');
    await state.syncFromCloud();

    const own = state.userEvents;
    expect(own.map((e) => [e.id, e.title, e.pinned])).toEqual([
      ['c1', '日子 c1', false],
      ['c2', '改过', true],
      ['c4', '日子 c4', false],
    ]);
    // These checks compare object identity: the unchanged c1 must be the very same record as
    // before, whereas c2 must be a new object although its id stays in the list.
    expect(own[0]).toBe(c1);
    expect(own).not.toContain(c2);
    expect(own).not.toContain(c3);
    const stored = JSON.parse((await Prefs.getString(EVENTS_KEY)) ?? '[]') as unknown[];
    expect(stored).toEqual(state.eventList.map((e) => e.toJson()));
  });

  test('with no days anywhere the list is fetched once and the presets stay', async () => {
    const { state, cloud } = await deviceWith([]);
    const before = state.eventList.map((e) => e.id);
    await state.syncFromCloud();
    expect(cloud.calls).toEqual(['GET /countdowns']);
    expect(state.eventList.map((e) => e.id)).toEqual(before);
  });

  // Each row holds a name, the answer to every request, the expected message and whether the
  // session survives. Only the 401 signs the user out. Code 5001 arrives with HTTP status 200 and
  // still counts as a failure. Server messages are shown bare, while the network error gets the
  // '同步失败：' prefix.
  test.each([
    ['an expired session', reply(401, { code: 401, msg: '登录已过期' }), '登录已过期', false],
    ['a refusal', reply(200, { code: 5001, msg: '账号异常' }), '账号异常', true],
    [
      'no network',
      new TypeError('Network request failed'),
      '同步失败：网络连接失败，请检查网络后重试',
      true,
    ],
  ])('%s keeps the device list and sets syncError', async (_, answer, message, stillSignedIn) => {
    const { state, cloud, auth } = await deviceWith(['a']);
    const before = [...state.eventList];
    const stored = await storedIds();
    cloud.override = answer;
    await state.syncFromCloud();

    expect(state.syncError).toBe(message);
    expect(state.syncing).toBe(false);
    expect(state.eventList).toEqual(before);
    expect(await storedIds()).toEqual(stored);
    expect(auth.signedIn).toBe(stillSignedIn);
  });

  test('signed out, a sync does nothing at all', async () => {
    await storeDays([userDay('a')]);
    const { state, cloud } = makeHarness();
    await state.load();
    const changes = jest.fn();
    state.addListener(changes);
    await state.syncFromCloud();
    expect(cloud.requests).toHaveLength(0);
    expect(changes).not.toHaveBeenCalled();
  });

  test('listeners see the sync start with the last error cleared, and end', async () => {
    const { state, cloud } = await deviceWith(['a']);
    // The failed first sync leaves an error behind. The listener is added afterwards, and its
    // first call must already show both changes at once: syncing true and the old error gone.
    cloud.override = reply(500, { code: 500, msg: '坏了' });
    await state.syncFromCloud();
    cloud.override = null;
    const seen: [boolean, string | null][] = [];
    state.addListener(() => seen.push([state.syncing, state.syncError]));
    await state.syncFromCloud();
    expect(seen[0]).toEqual([true, null]);
    expect(seen.at(-1)).toEqual([false, null]);
  });

  test('a failure to store the merged list leaves the list as it was', async () => {
    const cloud = new FakeCloud();
    cloud.hold(cloudDay('c1'));
    const { state } = await deviceWith(['a'], cloud);
    const before = [...state.eventList];
    // Armed only after the setup, which stores days itself and would use up the single rejection.
    // The sync's first write then fails, and c1 must not show up in memory.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await state.syncFromCloud();
    expect(state.eventList).toEqual(before);
    expect(state.syncError).toBe('同步失败：disk full');
  });

  test('when ending an expired session fails, the failure reaches the caller after the sync ends', async () => {
    const { state, cloud, auth } = await deviceWith(['a']);
    cloud.override = reply(401, { code: 401, msg: '登录已过期' });
    // Other failures end up in syncError, but an error while ending the session makes
    // syncFromCloud itself reject. The syncing flag has to be reset on that path too, or the sync
    // would seem to run for ever.
    jest.spyOn(auth, 'clearLocal').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(state.syncFromCloud()).rejects.toThrow('keychain locked');
    expect(state.syncing).toBe(false);
  });
});

describe('days waiting for their first upload', () => {
  test('a day whose first post fails stays on the device and is posted by the next start', async () => {
    const cloud = new FakeCloud();
    cloud.refusedPosts.add('b');
    const { state } = await deviceWith(['a', 'b', 'c'], cloud);
    await state.syncFromCloud();

    // The account lists a and c. Day b is missing from that listing, so the merge puts it behind
    // the listed days instead of dropping it.
    expect(ownIds(state.eventList.map((e) => e.id))).toEqual(['a', 'c', 'b']);
    expect(ownIds(await storedIds())).toEqual(['a', 'c', 'b']);
    expect(await pendingIds()).toEqual(['b']);
    expect(state.syncError).toBe(waitingUploadText(1));
    expect(state.syncError).toBe('有 1 个日子还没上传到云端，下次同步时会再试');

    // The next start: the account now has days, yet the waiting day is posted before listing.
    cloud.refusedPosts.clear();
    const callsBefore = cloud.calls.length;
    const restarted = makeHarness(cloud);
    await restarted.signIn();
    // Taken before load, because load starts the sync without waiting for its end to be observed
    // here; asking afterwards could miss it. The new harness shares the account and the stored
    // preferences with the first one, but no state in memory.
    const synced = nextSyncEnd(restarted.state);
    await restarted.state.load();
    await synced;

    expect(cloud.calls.slice(callsBefore)).toEqual(['POST /countdowns', 'GET /countdowns']);
    expect(JSON.parse(cloud.requests[callsBefore]?.body ?? '{}')).toMatchObject({ id: 'b' });
    expect(ownIds(restarted.state.eventList.map((e) => e.id))).toEqual(['a', 'c', 'b']);
    expect(await pendingIds()).toBeNull();
    expect(restarted.state.syncError).toBeNull();
  });

  test('a waiting day that fails again stays on the device through a replacing merge', async () => {
    const cloud = new FakeCloud();
    cloud.refusedPosts.add('b');
    const { state } = await deviceWith(['a', 'b'], cloud);
    await state.syncFromCloud();
    // The listing now replaces the device's days with a and other, while b, refused a second time,
    // is carried over behind them.
    cloud.hold(cloudDay('other'));
    await state.syncFromCloud();
    expect(ownIds(state.eventList.map((e) => e.id))).toEqual(['a', 'other', 'b']);
    expect(state.syncError).toBe(waitingUploadText(1));
  });

  test('a waiting day that left the device is neither posted nor remembered', async () => {
    // This id matches no day on the device, so there is nothing to post for it and the sync just
    // forgets it.
    await Prefs.setString(PENDING_UPLOAD_KEY, JSON.stringify(['gone']));
    const cloud = new FakeCloud();
    cloud.hold(cloudDay('c1'));
    const { state } = await deviceWith(['a'], cloud);
    await state.syncFromCloud();
    expect(cloud.calls).toEqual(['GET /countdowns']);
    expect(await pendingIds()).toBeNull();
  });

  test('a waiting day that the account lists already is no longer waiting', async () => {
    const cloud = new FakeCloud();
    // The refusal stays in force, so a post cannot succeed. Only finding the id in the listing can
    // take it off the waiting list, and the account's title then wins.
    cloud.refusedPosts.add('a');
    const { state } = await deviceWith(['a'], cloud);
    // An earlier post reached the account although its answer never came back.
    cloud.hold(cloudDay('a', { title: '服务器版' }));
    await Prefs.setString(PENDING_UPLOAD_KEY, JSON.stringify(['a']));
    await state.syncFromCloud();
    expect(state.userEvents.map((e) => e.title)).toEqual(['服务器版']);
    expect(await pendingIds()).toBeNull();
    expect(state.syncError).toBeNull();
  });

  test('an account holding only the days just posted from the waiting list still gets the rest', async () => {
    // A day left waiting by an earlier session, then days imported while signed out.
    await Prefs.setString(PENDING_UPLOAD_KEY, JSON.stringify(['w']));
    const cloud = new FakeCloud();
    const { state } = await deviceWith(['w', 'x', 'y'], cloud);
    await state.syncFromCloud();

    // The day w is posted first, and the GET then lists only w. A day posted in this same sync
    // does not prove that the account was already filled, so x and y follow and a second GET
    // fetches the result. Taking the first listing at face value would leave w alone on the
    // device.
    expect(cloud.calls).toEqual([
      'POST /countdowns',
      'GET /countdowns',
      'POST /countdowns',
      'POST /countdowns',
      'GET /countdowns',
    ]);
    expect([...cloud.days.keys()]).toEqual(['w', 'x', 'y']);
    expect(ownIds(state.eventList.map((e) => e.id))).toEqual(['w', 'x', 'y']);
    expect(await pendingIds()).toBeNull();
  });

  test('days imported from a backup while signed in reach an account that has days', async () => {
    const cloud = new FakeCloud();
    cloud.hold(cloudDay('c1'));
    const { state } = await deviceWith([], cloud);
    const backup = JSON.stringify({ events: [userDay('old1').toJson(), userDay('old2').toJson()] });
    // A filled account replaces ordinary device days, as it did with 'mine' above. Imported days
    // must escape that and reach the account behind c1.
    expect(await state.importBackup(backup)).toBe(2);
    await state.syncFromCloud();

    expect([...cloud.days.keys()]).toEqual(['c1', 'old1', 'old2']);
    expect(ownIds(state.eventList.map((e) => e.id))).toEqual(['c1', 'old1', 'old2']);
    expect(await pendingIds()).toBeNull();
  });
});

describe('an account this device has synced with', () => {
  test('found empty after another device deleted its days, it stays empty', async () => {
    const cloud = new FakeCloud();
    const phone = await deviceWith(['a', 'b'], cloud);
    await phone.state.syncFromCloud();
    // This record of the account id is what later tells an account that was emptied from one that
    // was never filled.
    expect(await Prefs.getString(SYNCED_ACCOUNTS_KEY)).toBe('["u1"]');

    const tablet = makeHarness(cloud);
    await tablet.state.load();
    await tablet.signIn();
    await tablet.state.syncFromCloud();
    await tablet.state.deleteEvent('a');
    await tablet.state.deleteEvent('b');
    expect(cloud.days.size).toBe(0);

    // The phone still holds both days; its next sync must not carry them back.
    const callsBefore = cloud.calls.length;
    await phone.state.syncFromCloud();
    // One GET and no POST: for an account synced before, an empty listing means deletion, so the
    // own days go and the presets stay. On a first sync a and b would be uploaded.
    expect(cloud.calls.slice(callsBefore)).toEqual(['GET /countdowns']);
    expect(cloud.days.size).toBe(0);
    expect(phone.state.userEvents).toEqual([]);
    expect(phone.state.presets).toHaveLength(19);
    expect(ownIds(await storedIds())).toEqual([]);
    expect(phone.state.syncError).toBeNull();
  });

  test('found empty, it still receives the days waiting for their upload, and only those', async () => {
    const cloud = new FakeCloud();
    cloud.refusedPosts.add('b');
    const { state } = await deviceWith(['a', 'b'], cloud);
    await state.syncFromCloud();
    // Another device deletes "a", the only day the account held.
    cloud.days.clear();
    cloud.refusedPosts.clear();

    const callsBefore = cloud.calls.length;
    await state.syncFromCloud();
    // The listing holds just the b posted a moment ago, like w in the earlier test, yet a is not
    // sent again because this account has been synced with already.
    expect(cloud.calls.slice(callsBefore)).toEqual(['POST /countdowns', 'GET /countdowns']);
    expect([...cloud.days.keys()]).toEqual(['b']);
    expect(ownIds(state.eventList.map((e) => e.id))).toEqual(['b']);
    expect(await pendingIds()).toBeNull();
  });

  test.each([
    [
      'a sync that failed',
      async ({ state, cloud }: Device) => {
        cloud.override = new TypeError('Network request failed');
        await state.syncFromCloud();
        cloud.override = null;
      },
    ],
    [
      'a sync with another account',
      async ({ state, cloud, auth }: Device) => {
        await state.syncFromCloud();
        cloud.days.clear();
        // The token stays the same and the user id changes from u1 to u2, so a record made for one
        // user must not count for the other.
        await auth.applyLogin({ token: cloud.token, user: { id: 'u2', phone: '13900001111' } });
      },
    ],
  ])('after only %s, an empty account still gets the device days', async (_, before) => {
    const h = await deviceWith(['a']);
    await before(h);
    const callsBefore = h.cloud.calls.length;
    await h.state.syncFromCloud();
    expect(h.cloud.calls.slice(callsBefore)).toEqual([
      'GET /countdowns',
      'POST /countdowns',
      'GET /countdowns',
    ]);
    expect(ownIds(h.state.eventList.map((e) => e.id))).toEqual(['a']);
  });
});
