/*
 * Checks how loose maps from the native side become typed events and how those events reach the
 * handlers of a `GromoreAdCallback`. `fromMap` picks the kind, the ad type and the event class
 * from whatever keys are present, falling back to defaults instead of throwing; `handle` then
 * dispatches the result. The small value readers are tested on their own because the reward and
 * number fields depend on how strictly they read. No state is shared between the tests.
 */
import * as fc from 'fast-check';

import {
  GromoreAdCallback,
  GromoreAdErrorEvent,
  GromoreAdEvent,
  GromoreAdEventType,
  GromoreAdEventTypeValue,
  GromoreAdRewardEvent,
  GromoreAdType,
  GromoreAdTypeValue,
  LogEvent,
  LogLevel,
  _parseBool,
  _parseInt,
} from '..';

describe('kinds and their texts', () => {
  // The wire name and the enum's own name differ for `drawNative`, and matching is case-sensitive.
  // The loop takes in every kind, so a new one whose wire name does not map back fails here.
  test('wire names map back to their kinds; anything else is none', () => {
    expect(GromoreAdTypeValue.fromValue('draw_native')).toBe(GromoreAdType.drawNative);
    expect(GromoreAdTypeValue.fromValue('drawNative')).toBeNull();
    expect(GromoreAdTypeValue.fromValue('Splash')).toBeNull();
    for (const type of Object.values(GromoreAdType)) {
      expect(GromoreAdTypeValue.fromValue(GromoreAdTypeValue.wireName(type))).toBe(type);
    }
  });

  // The `onAd…` texts are matched as whole names: 'onAdPresent' gives `presented`, but 'onAdShow'
  // and 'onAdFailed' give null although `shown` and `failed` exist as kinds.
  test.each([
    ['onAdExposure', GromoreAdEventType.exposed],
    ['onAdPresent', GromoreAdEventType.presented],
    ['onAdSkip', GromoreAdEventType.skipped],
    ['onAdComplete', GromoreAdEventType.completed],
    ['onAdReward', GromoreAdEventType.rewarded],
    ['shown', GromoreAdEventType.shown],
    ['onAdShow', null],
    ['onAdFailed', null],
    ['Closed', null],
  ])('event text %s', (text, kind) => {
    expect(GromoreAdEventTypeValue.fromValue(text)).toBe(kind);
  });
});

describe('GromoreAdEvent.fromMap', () => {
  test('"action" names the kind when "eventType" does not', () => {
    const event = GromoreAdEvent.fromMap({ adId: 'a1', adType: 'splash', action: 'onAdExposure' });
    expect(event).not.toBeInstanceOf(GromoreAdErrorEvent);
    expect(event).toMatchObject({
      adId: 'a1',
      adType: GromoreAdType.splash,
      eventType: GromoreAdEventType.exposed,
      placementId: null,
      data: null,
    });
  });

  // The error code alone decides the class; the kind stays `shown`. The number 5 is turned into
  // the text '5'.
  test('an error code makes an error event of the kind given', () => {
    const event = GromoreAdEvent.fromMap({ adId: 'a1', eventType: 'shown', errCode: 5 });
    expect(event).toBeInstanceOf(GromoreAdErrorEvent);
    expect(event).toMatchObject({ eventType: GromoreAdEventType.shown, errorCode: '5' });
  });

  test('an unknown kind becomes a failed error event of a native ad', () => {
    const event = GromoreAdEvent.fromMap({ adId: 'a1', eventType: 'onAdWobble' });
    expect(event).toBeInstanceOf(GromoreAdErrorEvent);
    expect(event).toMatchObject({
      adType: GromoreAdType.native,
      eventType: GromoreAdEventType.failed,
    });
  });

  // Each pair falls back separately: 'E1' beats 'E2', while the message comes from `errMsg`
  // because `errorMessage` is absent. A missing `adId` becomes an empty text, and the numeric
  // placement id becomes '123'.
  test('"errorCode"/"errorMessage" come before "errCode"/"errMsg"', () => {
    const event = GromoreAdEvent.fromMap({
      eventType: 'error',
      errorCode: 'E1',
      errCode: 'E2',
      errMsg: 'fallback',
      data: { a: 1 },
      placementId: 123,
    });
    expect(event).toMatchObject({
      adId: '',
      errorCode: 'E1',
      errorMessage: 'fallback',
      data: { a: 1 },
      placementId: '123',
    });
  });

  // Either a reward key or the rewarded kind is enough for a reward event: the first row is only
  // `completed`, the last has no reward keys at all. In the third row `rewardVerify: false` stands
  // against `isRewardValid: true`, so the fallback must not treat false as missing. Amounts are
  // cut to whole numbers, 2.9 to 2, and unreadable ones become null.
  test.each([
    [{ eventType: 'completed', isRewardValid: '1', rewardAmount: '10' }, true, 10],
    [{ eventType: 'rewarded', rewardVerify: 'no', isRewardValid: 0, rewardAmount: 2.9 }, false, 2],
    [
      { eventType: 'closed', rewardVerify: false, isRewardValid: true, rewardAmount: 'x' },
      false,
      null,
    ],
    [{ eventType: 'onAdReward' }, null, null],
  ])('reward keys make a reward event: %j', (map, verify, amount) => {
    const event = GromoreAdEvent.fromMap(map);
    expect(event).toBeInstanceOf(GromoreAdRewardEvent);
    expect(event).toMatchObject({ rewardVerify: verify, rewardAmount: amount });
  });

  test('never throws, whatever the map holds', () => {
    // Purely random keys would hardly ever hit a name that `fromMap` reads, so the known names are
    // mixed in.
    const keys = fc.constantFrom(
      'adId',
      'adType',
      'eventType',
      'action',
      'placementId',
      'errorCode',
      'errCode',
      'errorMessage',
      'errMsg',
      'data',
      'rewardVerify',
      'rewardAmount',
      'rewardName',
      'rewardId',
      'isRewardValid',
      'rewardType',
      'customData',
      'userId',
    );
    // Arbitrary values, bigints and dates among them, try the conversions; the listed texts and
    // numbers make sure valid kinds and odd numbers turn up too.
    const value = fc.oneof(
      fc.anything({ withBigInt: true, withDate: true, withMap: true, withSet: true }),
      fc.constantFrom('splash', 'banner', 'onAdClosed', 'rewarded', '1', 'TRUE', NaN, Infinity),
    );
    fc.assert(
      fc.property(fc.dictionary(fc.oneof(keys, fc.string()), value), (map) => {
        // Beyond not throwing, the event must be usable: `adId` is a text, and type and kind are
        // members of their enums whatever came in.
        const event = GromoreAdEvent.fromMap(map);
        expect(typeof event.adId).toBe('string');
        expect(Object.values(GromoreAdType)).toContain(event.adType);
        expect(Object.values(GromoreAdEventType)).toContain(event.eventType);
      }),
    );
  });
});

describe('value readers', () => {
  // Null means unreadable and is kept apart from false. Any number but 0 in the table is true,
  // texts ignore case, and spaces are not trimmed, so ' true' gives null.
  test.each([
    [null, null],
    [undefined, null],
    [true, true],
    [2, true],
    [0, false],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['yes', null],
    ['', null],
    [' true', null],
  ])('_parseBool(%j) is %j', (input, expected) => {
    expect(_parseBool(input)).toBe(expected);
  });

  // Numbers are cut towards zero, -7.9 to -7, but a text must already be whole, so '10.5' gives
  // null. Unlike `_parseBool`, this one accepts spaces around the text. `toBe` tells 0 from -0, so
  // '-0' has to come out as plain 0.
  test.each([
    [null, null],
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['10', 10],
    [' -3 ', -3],
    ['-0', 0],
    ['10.5', null],
    ['abc', null],
    [true, null],
    [NaN, null],
  ])('_parseInt(%j) is %j', (input, expected) => {
    expect(_parseInt(input)).toBe(expected);
  });
});

describe('GromoreAdCallback', () => {
  // Each handler notes its own name with the event it got, so a test sees both the order of calls
  // and the object handed over. Every call makes a new list.
  function recorder() {
    const calls: [string, GromoreAdEvent][] = [];
    const note = (name: string) => (event: GromoreAdEvent) => calls.push([name, event]);
    const callback = new GromoreAdCallback({
      onRendered: note('rendered'),
      onError: note('error'),
      onShown: note('shown'),
      onPresented: note('presented'),
      onExposed: note('exposed'),
      onClosed: note('closed'),
    });
    return { calls, callback };
  }

  test('each kind reaches its handler; failed goes to the error handler as an error event', () => {
    const { calls, callback } = recorder();
    const texts = [
      'onAdRendered',
      'failed',
      'onAdError',
      'shown',
      'presented',
      'exposed',
      'closed',
    ];
    for (const text of texts)
      callback.handle(GromoreAdEvent.fromMap({ adId: 'a', eventType: text }));
    expect(calls.map(([name]) => name)).toEqual([
      'rendered',
      'error',
      'error',
      'shown',
      'presented',
      'exposed',
      'closed',
    ]);
    expect(calls[1]?.[1]).toBeInstanceOf(GromoreAdErrorEvent);
  });

  test('a plain failed event is handed over as an error event with the same fields', () => {
    const { calls, callback } = recorder();
    // Built with the constructor instead of `fromMap`, so it is not an error event yet. The class
    // check below passes only if `handle` makes one, and the ids must survive that step.
    const plain = new GromoreAdEvent({
      adId: 'a',
      adType: GromoreAdType.splash,
      eventType: GromoreAdEventType.failed,
      placementId: 'p',
    });
    callback.handle(plain);
    expect(calls[0]?.[1]).toBeInstanceOf(GromoreAdErrorEvent);
    expect(calls[0]?.[1]).toMatchObject({ adId: 'a', placementId: 'p' });
  });

  // Dispatch goes by the kind and not by the class, so the error handler stays silent although the
  // event carries an error code.
  test('an error event of kind shown calls the shown handler', () => {
    const { calls, callback } = recorder();
    callback.handle(GromoreAdEvent.fromMap({ adId: 'a1', eventType: 'shown', errCode: 5 }));
    expect(calls.map(([name]) => name)).toEqual(['shown']);
  });

  // The recorder has no handler for these kinds; `handle` must pass over them without a call and
  // without throwing.
  test.each(['loaded', 'clicked', 'skipped', 'completed', 'rewarded'])('%s is ignored', (text) => {
    const { calls, callback } = recorder();
    callback.handle(GromoreAdEvent.fromMap({ adId: 'a', eventType: text }));
    expect(calls).toEqual([]);
  });
});

test('LogEvent.fromMap reads the level, message and time, with defaults', () => {
  const event = LogEvent.fromMap({ level: 'warn', message: 'm', tag: 't', timestamp: 0 });
  expect(event).toMatchObject({ level: LogLevel.warn, source: 'native', message: 'm', tag: 't' });
  // A timestamp of 0 is a real time, the epoch, and must not be taken for a missing one.
  expect(event.timestamp.getTime()).toBe(0);
  // An unknown level falls back to `info`, and a map without message or time still gives an event.
  expect(LogEvent.fromMap({ level: 'verbose' }).level).toBe(LogLevel.info);
});
