/*
 * Covers the advertising settings from the build's compiled values to the server file that
 * overrides them. The first groups call AdConfigState directly and check which values a file may
 * change, which it resets and which it leaves alone. The loader tests then replace the fetcher
 * with a scripted one and follow the load: the cached file is applied first, then the server's
 * answer, which is cached in turn. They compare the captured log as well as the state, so the
 * wording and order of the log lines are part of what is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { Prefs } from '../../data/prefs';
import {
  AD_CONFIG_CACHE_KEY,
  AD_SLOTS,
  AdConfigLoader,
  AdConfigState,
  AdSlot,
  _extractData,
  _httpGet,
  platformBlock,
} from '../adConfigService';
import { captureLog } from '../log';

const APP_ID = '5001234';
/**
 * Every slot gets an id of its own, 900000001 for the first and so on, so a mix-up between two
 * slots shows as a wrong id.
 */
const PLACEMENTS: Record<string, string> = Object.fromEntries(
  AD_SLOTS.map((slot, i) => [slot, `90000000${i + 1}`]),
);
const URL = 'https://ops.example.com/api/ad-config.json';

/**
 * Each test builds its own state, because applying a file changes it in place and some values
 * outlast the next file.
 */
function freshConfig(): AdConfigState {
  return new AdConfigState(platformBlock(APP_ID, PLACEMENTS));
}

/**
 * The scripted body replaces the loader's fetcher, so the URL it was built with is never
 * requested.
 */
function loaderFor(config: AdConfigState, body: () => Promise<string>): AdConfigLoader {
  const loader = new AdConfigLoader(config, URL);
  loader.fetcher = body;
  return loader;
}

let log: ReturnType<typeof captureLog>;

// The storage is emptied first: a cache left by an earlier test would be applied by the next load
// and add a line to the log that the test compares.
beforeEach(async () => {
  await AsyncStorage.clear();
  log = captureLog();
});

// Undoes the spies on Prefs and the fake clock, which would otherwise reach into the following
// tests.
afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AdConfig lookups', () => {
  test('compiled values: every slot on, placement ids from the build settings', () => {
    const config = freshConfig();
    expect(config.platformReady).toBe(true);
    expect(config.appName).toBe('晷记');
    expect(AD_SLOTS.map((s) => config.placementId(s))).toEqual(AD_SLOTS.map((s) => PLACEMENTS[s]));
    expect(config.splashResumeMinutes).toBe(5);
    expect(config.interstitialMinutesOf('homeInterstitial')).toBe(10);
    expect(config.bannerIntervalSeconds).toBe(0);
  });

  // The placements passed in are complete; the empty application id alone is enough to blank them.
  test('a build without an application id has no placements', () => {
    const config = new AdConfigState(platformBlock('', PLACEMENTS));
    expect(config.platformReady).toBe(false);
    expect(config.splashId).toBe('');
  });

  test('an unknown slot has no placement and is its own label', () => {
    const config = freshConfig();
    expect(config.placementId('sidebar')).toBe('');
    expect(AdSlot.labelOf('sidebar')).toBe('sidebar');
    expect(AdSlot.labelOf('listBanner')).toBe('首页 Banner（宜忌下方 300×45）');
  });
});

describe('applyConfig', () => {
  test('{"enabled": false} empties every placement id at once', () => {
    const config = freshConfig();
    config.applyConfig({ enabled: false });
    expect(config.platformReady).toBe(false);
    expect(AD_SLOTS.every((s) => config.placementId(s) === '')).toBe(true);
    // A later file without "enabled" keeps it off.
    config.applyConfig({ switches: {} });
    // The second file has no "enabled", and the value from the first one stands. Switches behave
    // differently: a file without them turns every slot back on.
    expect(config.enabled).toBe(false);
  });

  // Empty text means two things: for appId it is a real value that turns advertising off, for a
  // placement id or the app name it counts as not given.
  test('an empty appId switches advertising off; an empty placement id keeps the compiled one', () => {
    const config = freshConfig();
    config.applyConfig({ android: { splash: '', listBanner: '123456789', appName: '' } });
    expect(config.splashId).toBe(PLACEMENTS.splash);
    expect(config.placementId('listBanner')).toBe('123456789');
    expect(config.appName).toBe('晷记');
    config.applyConfig({ android: { appId: '' } });
    expect(config.platformReady).toBe(false);
    expect(config.placementId('listBanner')).toBe('');
  });

  test('platform blocks are rebuilt from the compiled values on every apply', () => {
    const config = freshConfig();
    // The number 7 is not text, so the splash id keeps its compiled value. The next, empty file
    // also drops the listBanner id set here, since nothing of an earlier block carries over.
    config.applyConfig({ android: { listBanner: '123456789', splash: 7 } });
    expect(config.splashId).toBe(PLACEMENTS.splash);
    config.applyConfig({});
    expect(config.placementId('listBanner')).toBe(PLACEMENTS.listBanner);
  });

  test('switches: booleans only, over all-on', () => {
    const config = freshConfig();
    // Only listBanner goes off: 'no' is not a boolean, and "other" names no slot.
    config.applyConfig({ switches: { listBanner: false, splash: 'no', other: false } });
    expect(config.placementId('listBanner')).toBe('');
    expect(config.splashId).toBe(PLACEMENTS.splash);
    expect(AD_SLOTS.filter((s) => config.placementId(s) === '')).toEqual(['listBanner']);
    config.applyConfig({});
    expect(config.placementId('listBanner')).toBe(PLACEMENTS.listBanner);
  });

  // -3 is raised to 0, 99999 is lowered to 1440, and 7.9 loses its fraction and becomes 7.
  test('rules are truncated and clamped to 0..1440', () => {
    const config = freshConfig();
    config.applyConfig({
      rules: {
        splashResumeMinutes: -3,
        interstitialResumeMinutes: 99999,
        bannerIntervalSeconds: 7.9,
      },
    });
    expect([
      config.splashResumeMinutes,
      config.interstitialResumeMinutes,
      config.bannerIntervalSeconds,
    ]).toEqual([0, 1440, 7]);
  });

  test('per-slot cool-downs only for interstitial slots; a non-number gives 10', () => {
    const config = freshConfig();
    config.applyConfig({
      rules: {
        interstitialResumeMinutes: 4,
        interstitialMinutesBySlot: {
          homeInterstitial: 3,
          listBanner: 5,
          templatesInterstitial: 'x',
        },
      },
    });
    expect(config.interstitialMinutesOf('homeInterstitial')).toBe(3);
    // The unreadable 'x' gives the fixed 10, not the general cool-down of 4 that this file sets. A
    // listBanner entry is dropped, so that slot falls back to the 4, and the count of 2 includes
    // the entry that was 'x'.
    expect(config.interstitialMinutesOf('templatesInterstitial')).toBe(10);
    expect(config.interstitialMinutesOf('listBanner')).toBe(4);
    expect(config.interstitialOverrideCount).toBe(2);
  });

  test('{"rules": {}} resets the rules; a file without "rules" keeps them', () => {
    const config = freshConfig();
    const custom = {
      splashResumeMinutes: 1,
      interstitialResumeMinutes: 2,
      interstitialMinutesBySlot: { homeInterstitial: 3 },
      bannerIntervalSeconds: 4,
    };
    config.applyConfig({ rules: custom });
    config.applyConfig({ enabled: true });
    expect(config.toJson().rules).toEqual(custom);
    config.applyConfig({ rules: {} });
    // After the reset the per-slot map is absent from the JSON, not present and empty.
    expect(config.toJson().rules).toEqual({
      splashResumeMinutes: 5,
      interstitialResumeMinutes: 10,
      bannerIntervalSeconds: 0,
    });
  });

  test('toJson then applyConfig reproduces the state', () => {
    const text = fc.oneof(fc.constant(''), fc.stringMatching(/^[0-9]{1,9}$/));
    const blockArb = fc.dictionary(
      fc.constantFrom('appId', 'appName', 'extraKey', ...AD_SLOTS),
      fc.oneof(text, fc.integer()),
    );
    // The numbers reach well past both ends of 0..1440 and may have fractions, and text is mixed
    // in, so clamping, truncation and the fallback for non-numbers all take part in the round
    // trip.
    const rule = fc.oneof(fc.double({ noNaN: true, min: -5000, max: 5000 }), fc.string());
    const configArb = fc.record(
      {
        enabled: fc.oneof(fc.boolean(), fc.string()),
        android: blockArb,
        ios: blockArb,
        switches: fc.dictionary(fc.constantFrom(...AD_SLOTS), fc.oneof(fc.boolean(), fc.integer())),
        useMediation: fc.boolean(),
        rules: fc.record(
          {
            splashResumeMinutes: rule,
            interstitialResumeMinutes: rule,
            interstitialMinutesBySlot: fc.dictionary(fc.constantFrom(...AD_SLOTS), rule),
            bannerIntervalSeconds: rule,
          },
          { requiredKeys: [] },
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(configArb, (map) => {
        const source = freshConfig();
        source.applyConfig(map);
        const copy = freshConfig();
        // The copy starts with both flags opposite to the source, so it can only end up equal if
        // toJson writes them out and applyConfig takes them over.
        copy.applyConfig({ enabled: !source.enabled, useMediation: !source.useMediation });
        // Passing through JSON text matches what the cache does, and drops keys whose value is
        // undefined.
        copy.applyConfig(JSON.parse(JSON.stringify(source.toJson())));
        expect(copy.toJson()).toEqual(source.toJson());
        // The lookups are compared as well, since equal JSON alone would not show that both states
        // answer the same for each slot.
        for (const slot of AD_SLOTS) {
          expect(copy.placementId(slot)).toBe(source.placementId(slot));
          expect(copy.interstitialMinutesOf(slot)).toBe(source.interstitialMinutesOf(slot));
        }
      }),
    );
  });
});

// An object under "data" is unwrapped; when "data" is something else, the outer object itself is
// taken. An object holding only "rules" is refused with null, as are arrays and plain text.
describe('_extractData', () => {
  test.each([
    ['{"data": {"enabled": true}}', { enabled: true }],
    ['{"enabled": true}', { enabled: true }],
    ['{"data": "x", "switches": {}}', { data: 'x', switches: {} }],
    ['{"rules": {}}', null],
    ['[{"enabled": true}]', null],
    ['"enabled"', null],
  ])('%s', (body, expected) => {
    expect(_extractData(body)).toEqual(expected);
  });

  // Broken JSON is told apart from JSON of the wrong shape: it throws, where the other gives null.
  test('a body that is not JSON throws', () => {
    expect(() => _extractData('<html>')).toThrow();
  });
});

describe('AdConfigLoader.load', () => {
  test('applies and caches the server file, logging the rules with the override count', async () => {
    const config = freshConfig();
    const file = {
      data: {
        rules: { interstitialMinutesBySlot: { homeInterstitial: 3, templatesInterstitial: 'x' } },
        switches: { splash: false },
      },
    };
    await loaderFor(config, async () => JSON.stringify(file)).load();
    expect(config.splashId).toBe('');
    expect(log.lines).toEqual([
      `[广告] 服务端配置同步完成 enabled=true appId=${APP_ID} 开屏冷却=5min 插屏冷却=10min（按位覆盖 2 个） Banner轮播=0s`,
    ]);
    // What is cached is the state after the file was applied, not the server's text, so the "data"
    // wrapper is gone and default values are filled in.
    const cached = JSON.parse((await Prefs.getString(AD_CONFIG_CACHE_KEY)) ?? 'null');
    expect(cached).toEqual(config.toJson());
  });

  test('the success line has no override part without per-slot values', async () => {
    await loaderFor(freshConfig(), async () => '{"enabled": true}').load();
    expect(log.lines).toEqual([
      `[广告] 服务端配置同步完成 enabled=true appId=${APP_ID} 开屏冷却=5min 插屏冷却=10min Banner轮播=0s`,
    ]);
  });

  test('a restart without network applies the cache, then logs the failed fetch', async () => {
    await loaderFor(freshConfig(), async () => '{"switches": {"listBanner": false}}').load();
    // Empties the captured lines in place, so that the comparison below sees only the second load.
    log.lines.length = 0;
    const restarted = freshConfig();
    await loaderFor(restarted, async () => {
      throw new TypeError('Network request failed');
    }).load();
    // The switch came from the cache written by the first load; the failed fetch did not undo it.
    expect(restarted.placementId('listBanner')).toBe('');
    expect(log.lines).toEqual([
      '[广告] 使用本地缓存配置 enabled=true',
      '[广告] 服务端配置同步失败，沿用本地值 enabled=true: TypeError: Network request failed',
    ]);
  });

  test('a file of the wrong shape leaves the cache-applied state and the cache as they were', async () => {
    // The cached "enabled": false differs from the compiled value, so the test can tell a kept
    // cache from a return to the defaults.
    await Prefs.setString(AD_CONFIG_CACHE_KEY, '{"enabled": false}');
    const config = freshConfig();
    await loaderFor(config, async () => '{"rules": {"splashResumeMinutes": 1}}').load();
    expect(config.enabled).toBe(false);
    expect(config.splashResumeMinutes).toBe(5);
    // Compared as raw text: a rewrite from the state would have added the other fields.
    expect(await Prefs.getString(AD_CONFIG_CACHE_KEY)).toBe('{"enabled": false}');
    expect(log.lines).toEqual([
      '[广告] 使用本地缓存配置 enabled=false',
      '[广告] 服务端配置格式异常，沿用本地值',
    ]);
  });

  // The third value is the log line expected for the cache. Text that does not parse is logged,
  // while valid JSON that is not an object is passed over without a line, marked by null.
  test.each([
    ['not JSON', 'not json{', /^\[广告\] 本地缓存解析失败（忽略）: SyntaxError/],
    ['JSON but not an object', '[1, 2]', null],
  ])('a cache that is %s is ignored', async (_name, cached, line) => {
    await Prefs.setString(AD_CONFIG_CACHE_KEY, cached);
    const config = freshConfig();
    await loaderFor(config, async () => {
      throw new Error('offline');
    }).load();
    expect(config.toJson()).toEqual(freshConfig().toJson());
    const failure = '[广告] 服务端配置同步失败，沿用本地值 enabled=true: Error: offline';
    if (line === null) {
      expect(log.lines).toEqual([failure]);
    } else {
      expect(log.lines).toEqual([expect.stringMatching(line), failure]);
    }
  });

  test('a store that cannot be read is skipped and never written', async () => {
    // Only reading fails here. The spy on setString leaves the real method in place and just shows
    // whether the loader tried to write after the failed read.
    jest.spyOn(Prefs, 'getString').mockRejectedValue(new Error('disk gone'));
    const write = jest.spyOn(Prefs, 'setString');
    const config = freshConfig();
    await loaderFor(config, async () => '{"enabled": false}').load();
    expect(config.enabled).toBe(false);
    expect(write).not.toHaveBeenCalled();
    expect(log.lines[0]).toBe('[广告] 本地存储不可用，跳过缓存: Error: disk gone');
  });

  test('a server that does not answer within 5 seconds leaves the state in force', async () => {
    jest.useFakeTimers();
    const config = freshConfig();
    // Keeps the resolver of the pending answer, so the test can let the server reply after the
    // limit has passed.
    let late: (body: string) => void = () => {};
    const loading = loaderFor(
      config,
      () =>
        new Promise<string>((resolve) => {
          late = resolve;
        }),
    ).load();
    // One millisecond before the limit nothing has been logged; the next one ends the wait, which
    // pins the limit at exactly 5000 ms.
    await jest.advanceTimersByTimeAsync(4999);
    expect(log.lines).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await loading;
    // The late answer would switch advertising off if it were still applied, so "enabled" staying
    // true shows that it is ignored.
    late('{"enabled": false}');
    await Promise.resolve();
    expect(config.enabled).toBe(true);
    expect(log.lines).toEqual([
      '[广告] 服务端配置同步失败，沿用本地值 enabled=true: TimeLimitError: 5000 ms 内没有回应',
    ]);
  });
});

describe('_httpGet', () => {
  test('status 200 gives the body; another status fails with "HTTP " and the code', async () => {
    // The replies are used up in order: the first request gets status 200, the second 404.
    const fetchMock = jest
      .fn()
      .mockResolvedValueOnce(new Response('{"enabled":true}', { status: 200 }))
      .mockResolvedValueOnce(new Response('gone', { status: 404 }));
    global.fetch = fetchMock;
    await expect(_httpGet(URL)).resolves.toBe('{"enabled":true}');
    // The error carries the address apart from the message, which holds only the status code.
    await expect(_httpGet(URL)).rejects.toMatchObject({ message: 'HTTP 404', url: URL });
    expect(fetchMock.mock.calls[0][0]).toBe(URL);
  });
});
