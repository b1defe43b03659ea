/*
 * Tests the record of the user's consent to the privacy policy: how it is loaded, given and
 * withdrawn, and that failures on the way do not stop it. PrivacyConsent is one shared object, so
 * its state would carry over between tests; clearing the storage and loading again brings it back
 * to "not agreed". The captured log lines serve as a second witness of what ran and in which
 * order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Prefs } from '../../data/prefs';
import { captureLog } from '../log';
import { PrivacyConsent } from '../privacyConsent';
import { UmengService } from '../umengService';

const KEY = 'privacy_agreed_version';

let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await AsyncStorage.clear();
  await PrivacyConsent.load();
  // A callback left by an earlier test would otherwise run in the next withdrawal.
  PrivacyConsent.onWithdrawn = null;
  // Starts after the load above, whose own line would otherwise stand first in every expected log.
  log = captureLog();
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

describe('load', () => {
  // Only the exact text "1" counts. It is neither trimmed nor compared as a minimum, so " 1" and
  // "2" both mean that consent is missing.
  test.each([
    ['1', true],
    ['0', false],
    ['2', false],
    [' 1', false],
    ['', false],
    [null, false],
  ])('a stored version %p counts as agreed=%p', async (stored, agreed) => {
    if (stored !== null) await AsyncStorage.setItem(KEY, stored);
    await PrivacyConsent.load();
    expect(PrivacyConsent.agreed).toBe(agreed);
    expect(log.lines).toEqual([`[合规] 隐私政策同意状态 agreed=${agreed} version=1`]);
  });

  test('a store that cannot be read counts as no consent', async () => {
    // Begins with consent given, so the test shows that a failed load takes it back instead of
    // leaving the old value.
    await PrivacyConsent.accept();
    jest.spyOn(Prefs, 'getString').mockRejectedValue(new Error('disk gone'));
    await expect(PrivacyConsent.load()).resolves.toBeUndefined();
    expect(PrivacyConsent.agreed).toBe(false);
  });
});

describe('accept', () => {
  test('consent counts at once and is stored as version "1"', async () => {
    // Left unawaited to check that consent already holds before the write has finished.
    const done = PrivacyConsent.accept();
    expect(PrivacyConsent.agreed).toBe(true);
    await done;
    expect(await AsyncStorage.getItem(KEY)).toBe('1');
    expect(log.lines).toEqual(['[合规] 用户已同意隐私政策']);
    await PrivacyConsent.load();
    expect(PrivacyConsent.agreed).toBe(true);
  });

  test('a failed store write is ignored for this run', async () => {
    // Consent lives on in memory when it cannot be stored.
    jest.spyOn(Prefs, 'setString').mockRejectedValue(new Error('full'));
    await expect(PrivacyConsent.accept()).resolves.toBeUndefined();
    expect(PrivacyConsent.agreed).toBe(true);
    expect(log.lines).toEqual(['[合规] 用户已同意隐私政策']);
  });
});

describe('withdraw', () => {
  test('tells the analytics SDK, removes the record, then runs onWithdrawn', async () => {
    await PrivacyConsent.accept();
    // The spy only counts; the real method still runs and writes the two [友盟] lines expected
    // below.
    const decline = jest.spyOn(UmengService, 'declineConsent');
    const seenInCallback: boolean[] = [];
    // Notes the state as the callback sees it: consent must already be off by then.
    PrivacyConsent.onWithdrawn = () => seenInCallback.push(PrivacyConsent.agreed);

    await PrivacyConsent.withdraw();

    expect(decline).toHaveBeenCalledTimes(1);
    expect(seenInCallback).toEqual([false]);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(log.lines).toEqual([
      '[合规] 用户已同意隐私政策',
      '[友盟][模拟] 隐私授权 granted=false',
      '[友盟] 已告知 SDK：用户拒绝隐私政策（不采集）',
      '[合规] 用户已撤回隐私授权，第三方 SDK 处理已停止',
    ]);

    // The next start finds no consent.
    await PrivacyConsent.load();
    expect(PrivacyConsent.agreed).toBe(false);
  });

  test('listeners hear consent go off before anything else is awaited, and back on', async () => {
    const heard: boolean[] = [];
    const stop = PrivacyConsent.subscribe((agreed) => heard.push(agreed));
    await PrivacyConsent.accept();
    const withdrawal = PrivacyConsent.withdraw();
    // The withdrawal is still pending here, so the change and its announcement must happen before
    // its first await. The list starts with true, which also shows that subscribing alone reports
    // nothing.
    expect([heard, PrivacyConsent.agreed]).toEqual([[true, false], false]);
    await withdrawal;
    stop();
    await PrivacyConsent.accept();
    // The second accept comes after stop and must not be heard.
    expect(heard).toEqual([true, false]);
  });

  test('goes on when the SDK, the store and the callback all fail', async () => {
    await PrivacyConsent.accept();
    jest.spyOn(UmengService, 'declineConsent').mockRejectedValue(new Error('sdk crashed'));
    jest.spyOn(Prefs, 'remove').mockRejectedValue(new Error('locked'));
    // Throws directly, while the two mocks above reject, so both forms of failure are covered.
    PrivacyConsent.onWithdrawn = () => {
      throw new Error('gone');
    };

    await expect(PrivacyConsent.withdraw()).resolves.toBeUndefined();

    expect(PrivacyConsent.agreed).toBe(false);
    expect(log.lines).toContain(
      '[合规] 撤回时通知统计 SDK 失败（忽略，不影响撤回本身）: Error: sdk crashed',
    );
    expect(log.lines).toContain('[合规] 用户已撤回隐私授权，第三方 SDK 处理已停止');
  });
});
