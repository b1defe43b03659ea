/*
 * Drives an ad manager through a simulated native plugin, with fake consent, a mocked
 * configuration load and a clock the tests move by hand. Calls go from the manager through the
 * bridge into the plugin, which answers from scripts queued beforehand and records what it was
 * asked. The assertions compare that record, the manager's answers and the captured log lines.
 * Scripted loads are handed out in the order they were queued, so a test must also queue one for a
 * preload that follows a show. Most cases start from a manager that is already initialised; those
 * about start-up and waiting build a bare one.
 */
import type { JsonMap } from '@guiji/model/models';

import {
  GromoreBridge,
  MethodChannelGromoreBridge,
  SimulatedAdPlugin,
  type LoadScript,
  type ShowScript,
} from '../../adBridge';
import { AD_SLOTS, AdConfigState, platformBlock } from '../adConfigService';
import { AdManagerService } from '../adManager';
import { captureLog } from '../log';

const APP_ID = '5001234';
/**
 * Gives the slots distinct placement ids by position: the first slot in AD_SLOTS gets 900000001,
 * the second 900000002. Distinct ids let a test tell from a recorded load which slot asked for it.
 */
const PID: Record<string, string> = Object.fromEntries(
  AD_SLOTS.map((slot, i) => [slot, `90000000${i + 1}`]),
);
/**
 * Local time, and the month counts from 0, so 5 is June. Tests on cool-downs, ad age and time away
 * set the clock to this moment plus an offset.
 */
const START = new Date(2025, 5, 1, 9, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** A consent record the test switches, telling its listeners as the real one does. */
function fakeConsent() {
  const listeners: ((agreed: boolean) => void)[] = [];
  return {
    agreed: true,
    subscribe(listener: (agreed: boolean) => void) {
      listeners.push(listener);
    },
    // Stores the new value before telling the listeners, so a listener that reads `agreed` back
    // sees the same answer it was passed. It uses `this`, so it has to be called on the record
    // itself.
    set(agreed: boolean) {
      this.agreed = agreed;
      for (const listener of listeners) listener(agreed);
    },
  };
}

/**
 * Builds a manager that has not initialised anything yet: consent is given, the plugin will answer
 * init with success, and `file` is laid over the platform block. A test can still change the init
 * answer, the consent or the mocked load before it calls loadAdConfig.
 */
function setUp(file: JsonMap = {}) {
  const plugin = new SimulatedAdPlugin();
  plugin.initAnswer = { success: true };
  const bridge = new GromoreBridge(new MethodChannelGromoreBridge(plugin));
  const config = new AdConfigState(platformBlock(APP_ID, PID));
  config.applyConfig(file);
  const consent = fakeConsent();
  const configService = { load: jest.fn(async () => {}) };
  const manager = new AdManagerService({ config, configService, bridge: () => bridge, consent });
  return { plugin, bridge, config, consent, configService, manager };
}

/** A manager whose SDK initialised, with the log of what follows. */
async function readyManager(file: JsonMap = {}) {
  const env = setUp(file);
  await env.manager.loadAdConfig();
  // The recorded init call and its log line are dropped by emptying the arrays in place. Tests can
  // then compare the complete call list and log with what they caused themselves. The log must
  // already be captured, which beforeEach does.
  env.plugin.calls.length = 0;
  log.lines.length = 0;
  return env;
}

function methods(plugin: SimulatedAdPlugin): string[] {
  return plugin.calls.map((c) => c.method);
}

/**
 * Returns the placement ids in the order the loads were requested, so it shows which slots loaded
 * and also how often.
 */
function loadedPlacements(plugin: SimulatedAdPlugin): unknown[] {
  return plugin.callsOf('loadAd').map((a) => (a as { request: JsonMap }).request.placementId);
}

const fill = (adId: string, afterMs?: number): LoadScript => ({ answer: 'fill', adId, afterMs });
/**
 * Both delays count from the start of the show, not from the previous event: the cold start test
 * finds the splash closed at exactly 3000 ms, not at 3100.
 */
const showsThenCloses: ShowScript = {
  events: [
    { eventType: 'onAdExposure', afterMs: 100 },
    { eventType: 'onAdClosed', afterMs: 3 * SECOND },
  ],
};

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Date is faked along with the timers. advanceTimersByTimeAsync moves both and fires what falls
  // due, while setSystemTime moves only the date and leaves pending timers where they are.
  jest.useFakeTimers({ now: START });
  log = captureLog();
});

afterEach(() => {
  log.stop();
  jest.useRealTimers();
});

describe('loadAdConfig and init', () => {
  // The configuration is loaded on both calls, but the second must not initialise the SDK again:
  // two loads, one init and one log line.
  test('initialises the SDK once with nothing granted and three ad kinds', async () => {
    const { plugin, manager, configService } = setUp();
    await manager.loadAdConfig();
    await manager.loadAdConfig();
    expect(configService.load).toHaveBeenCalledTimes(2);
    const inits = plugin.callsOf('init') as JsonMap[];
    expect(inits).toHaveLength(1);
    expect(inits[0]).toMatchObject({
      androidAppId: APP_ID,
      androidAppName: '晷记',
      useMediation: true,
      enabledAdTypes: ['splash', 'interstitial', 'banner'],
      enableLog: false,
      androidOptions: { privacy: { limitPersonalAds: true, canUseOaid: false } },
    });
    expect(manager.sdkReady).toBe(true);
    expect(log.lines).toEqual([`[广告] GroMore SDK 初始化成功 appId=${APP_ID} useMediation=true`]);
  });

  test.each([[{ enabled: false }], [{ android: { appId: '' } }]])(
    '%j skips the SDK',
    async (file) => {
      const { plugin, manager } = setUp(file);
      await manager.loadAdConfig();
      expect(plugin.calls).toEqual([]);
      expect(log.lines).toEqual(['[广告] 总开关关闭或未配置 appId，跳过 SDK 初始化']);
    },
  );

  // The last request is awaited without moving the clock. If a failed initialisation left requests
  // waiting for the SDK, this await would never finish, so false has to come from the known
  // failure and not from a time-out.
  test('a failed initialisation is logged with its code, and later requests end at once', async () => {
    const { plugin, manager } = setUp({ useMediation: false });
    plugin.initAnswer = { success: false, errorCode: 40000 };
    await manager.loadAdConfig();
    expect(log.lines).toEqual([
      `[广告] GroMore SDK 初始化未成功 appId=${APP_ID} useMediation=false code=40000 msg=null`,
    ]);
    await expect(manager.showInterstitial('homeInterstitial')).resolves.toBe(false);
    expect(methods(plugin)).not.toContain('loadAd');
  });

  // The rejected configuration load must not stop the start-up: init is still tried with the
  // configuration already held, which is why both lines appear, in this order. The second failure
  // is also swallowed, and the SDK stays not ready.
  test('a failing init call and a failing configuration load are logged, never raised', async () => {
    const { plugin, manager, configService } = setUp();
    configService.load.mockRejectedValueOnce(new Error('broken'));
    plugin.init = () => Promise.reject({ code: 'E1', message: 'native crash' });
    await expect(manager.loadAdConfig()).resolves.toBeUndefined();
    expect(log.lines).toEqual([
      '[广告] 配置加载异常（继续用当前配置）: Error: broken',
      '[广告] GroMore SDK 初始化异常: PlatformError(E1, native crash)',
    ]);
    expect(manager.sdkReady).toBe(false);
  });

  // Calling init directly gives separate log lines for the two reasons, where loadAdConfig reports
  // them in one combined line. The second configuration switches ads back on, so the missing app
  // id alone is the reason there.
  test('init answers false for a master switch or an app id turned off', async () => {
    const { manager, config } = setUp({ enabled: false });
    await expect(manager.init()).resolves.toBe(false);
    config.applyConfig({ enabled: true, android: { appId: '' } });
    await expect(manager.init()).resolves.toBe(false);
    expect(log.lines).toEqual([
      '[广告] 总开关关闭，跳过 GroMore SDK 初始化',
      '[广告] 未配置 appId，跳过 GroMore SDK 初始化',
    ]);
  });
});

describe('waiting for the SDK', () => {
  // loadAdConfig is never called here, so the requests wait for an initialisation that does not
  // start. At 14,999 ms none has settled; one millisecond later all four end with their empty
  // answers: undefined for the preload, false for the two shows and '' for the banner.
  test('without consent every request ends after 15 s and nothing reaches the plugin', async () => {
    const { plugin, manager } = setUp();
    let settled = 0;
    const requests = Promise.all(
      [
        // The preload goes first: none starts while the splash flow runs.
        manager.preloadInterstitial('templatesInterstitial'),
        manager.showSplashIfNeeded(true),
        manager.showInterstitial('homeInterstitial'),
        manager.loadBanner(PID.listBanner ?? '', 45),
      ].map((p) => p.finally(() => settled++)),
    );
    await jest.advanceTimersByTimeAsync(15 * SECOND - 1);
    expect(settled).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await expect(requests).resolves.toEqual([undefined, false, false, '']);
    expect(log.lines).toEqual(Array(4).fill('[广告] SDK 等待超时，放弃本次展示'));
    expect(plugin.calls).toEqual([]);
  });

  // The banner is requested first and waits 3 s, well inside the 15 s limit. Initialisation then
  // releases it and the same request goes on to load, so the caller need not ask again.
  test('a request made while the SDK initialises runs once it is ready', async () => {
    const { plugin, manager } = setUp();
    plugin.scriptLoads(fill('b1'));
    const banner = manager.loadBanner(PID.listBanner ?? '', 45);
    await jest.advanceTimersByTimeAsync(3 * SECOND);
    await manager.loadAdConfig();
    await expect(banner).resolves.toBe('b1');
  });

  // With the SDK already initialised, a withdrawal makes requests end at once instead of waiting:
  // both awaits finish though the clock stands still. The empty log separates this from the
  // time-out case, which writes a line per request.
  test('after consent is withdrawn nothing is requested and nothing is logged', async () => {
    const { plugin, manager, consent } = await readyManager();
    consent.set(false);
    await expect(manager.showSplashIfNeeded(true)).resolves.toBe(false);
    await expect(manager.loadBanner(PID.listBanner ?? '', 45)).resolves.toBe('');
    expect(plugin.calls).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  test('without consent the SDK is not initialised', async () => {
    const { plugin, manager, consent } = setUp();
    consent.set(false);
    await manager.loadAdConfig();
    expect(plugin.calls).toEqual([]);
    expect(manager.sdkReady).toBe(false);
    expect(log.lines).toEqual(['[广告] 未获隐私授权，跳过 GroMore SDK 初始化']);
  });

  // Ads held in reserve are given up on withdrawal, one disposal per preloaded slot. Consent given
  // again takes effect on the same manager, without another loadAdConfig.
  test('a withdrawal hands the preloaded ads back and nothing more is requested', async () => {
    const { plugin, manager, consent } = await readyManager();
    plugin.scriptLoads(fill('p1'), fill('p2'));
    await manager.preloadInterstitial('homeInterstitial');
    await manager.preloadInterstitial('templatesInterstitial');
    plugin.calls.length = 0;

    consent.set(false);
    // Moving the clock by 0 ms lets pending promise steps run. The listener is called
    // synchronously and cannot be awaited, so the disposals are checked after this.
    await jest.advanceTimersByTimeAsync(0);
    expect(plugin.callsOf('disposeAd')).toEqual([{ adId: 'p1' }, { adId: 'p2' }]);
    await expect(manager.showInterstitial('homeInterstitial')).resolves.toBe(false);
    expect(methods(plugin)).toEqual(['disposeAd', 'disposeAd']);

    consent.set(true);
    plugin.scriptLoads(fill('i1'));
    await expect(manager.showInterstitial('homeInterstitial')).resolves.toBe(true);
  });

  // The load is answered at 2 s and consent goes at 1 s, so the ad arrives when it may no longer
  // be used. Consent therefore has to be looked at again after the load, not just before it. The
  // ad is disposed, and the caller gets the same empty answer as when nothing was loaded.
  test.each([
    ['an interstitial', (m: AdManagerService) => m.showInterstitial('homeInterstitial'), false],
    ['a splash', (m: AdManagerService) => m.showSplashIfNeeded(true), false],
    ['a banner', (m: AdManagerService) => m.loadBanner(PID.listBanner ?? '', 45), ''],
    ['a preload', (m: AdManagerService) => m.preloadInterstitial('homeInterstitial'), undefined],
  ])('%s loading when consent is withdrawn is disposed, never shown', async (_c, run, none) => {
    const { plugin, manager, consent } = await readyManager();
    plugin.scriptLoads(fill('x1', 2 * SECOND));
    const request = run(manager);
    await jest.advanceTimersByTimeAsync(SECOND);
    consent.set(false);
    await jest.advanceTimersByTimeAsync(SECOND);
    await expect(request).resolves.toBe(none);
    await jest.advanceTimersByTimeAsync(0);
    expect(methods(plugin)).toEqual(['loadAd', 'disposeAd']);
  });
});

describe('splash', () => {
  test('cold start: load, show, wait for the close, dispose', async () => {
    const { plugin, manager, bridge } = await readyManager();
    plugin.scriptLoads(fill('s1'));
    plugin.scriptShows(showsThenCloses);
    let answer: boolean | null = null;
    // The promise is left running so the clock can be moved while the splash is up. At 2 s the
    // answer is still null, which shows that the call resolves on the close event at 3 s and not
    // when the ad appears.
    void manager.showSplashIfNeeded(true).then((r) => (answer = r));
    await jest.advanceTimersByTimeAsync(2 * SECOND);
    expect(manager.splashShowing).toBe(true);
    expect(answer).toBeNull();
    await jest.advanceTimersByTimeAsync(SECOND);
    expect(answer).toBe(true);
    expect(manager.splashShowing).toBe(false);
    expect(methods(plugin)).toEqual(['loadAd', 'showAd', 'disposeAd']);
    expect(plugin.callsOf('loadAd')[0]).toMatchObject({
      adType: 'splash',
      request: { placementId: PID.splash, splashTimeout: 3500 },
    });
    // The manager must drop its event listener once the showing ends; otherwise one more would
    // stay behind after each splash.
    expect(bridge.adEvents.listenerCount).toBe(0);
    expect(log.lines).toEqual([
      `[广告] 开屏加载成功 ${PID.splash} adId=s1`,
      `[广告] 开屏展示期结束 ${PID.splash}`,
    ]);
  });

  test('a splash switched off answers false at once', async () => {
    const { plugin, manager } = await readyManager({ switches: { splash: false } });
    await expect(manager.showSplashIfNeeded(true)).resolves.toBe(false);
    expect(plugin.calls).toEqual([]);
  });

  // The limit is inclusive: with 5 minutes, 299 s away gives no splash and 300 s does. A limit of
  // 0 turns the resume splash off altogether rather than allowing it at once, so even a day away
  // answers false.
  test.each([
    ['4 min 59 s away, limit 5', 5, 4 * MINUTE + 59 * SECOND, false],
    ['5 min away, limit 5', 5, 5 * MINUTE, true],
    ['a day away, limit 0', 0, 24 * 60 * MINUTE, false],
  ])('resume: %s', async (_name, minutes, away, expected) => {
    const { plugin, manager } = await readyManager({ rules: { splashResumeMinutes: minutes } });
    plugin.scriptLoads(fill('s1'));
    plugin.scriptShows(showsThenCloses);
    manager.onAppPaused();
    // Only the date jumps, as it would for an app that was suspended. The 4 s moved below are
    // enough for the scripted close at 3 s.
    jest.setSystemTime(START.getTime() + away);
    const answer = manager.showSplashIfNeeded(false);
    await jest.advanceTimersByTimeAsync(4 * SECOND);
    await expect(answer).resolves.toBe(expected);
    expect(methods(plugin).includes('showAd')).toBe(expected);
  });

  // An hour has passed, but without a recorded pause there is nothing to measure from, so the
  // answer is false and no load is made.
  test('a resume without any recorded pause shows no splash', async () => {
    const { plugin, manager } = await readyManager();
    jest.setSystemTime(START.getTime() + 60 * MINUTE);
    await expect(manager.showSplashIfNeeded(false)).resolves.toBe(false);
    expect(plugin.calls).toEqual([]);
  });

  // The manager gives up at 6 s and the fill comes at 6.5 s. The clock then runs on to 16 s to
  // show that the late answer does not start a show after the caller has moved on.
  test('a load answered after 6 s is never shown', async () => {
    const { plugin, manager } = await readyManager();
    plugin.scriptLoads(fill('late', 6500));
    const answer = manager.showSplashIfNeeded(true);
    await jest.advanceTimersByTimeAsync(6 * SECOND);
    await expect(answer).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(10 * SECOND);
    expect(methods(plugin)).toEqual(['loadAd']);
    expect(log.lines).toEqual([`[广告] 开屏加载无结果（超时/无填充）${PID.splash}`]);
  });

  // No show events are scripted, so nothing tells the manager that the splash appeared. After 5 s
  // it stops waiting for a close and disposes the ad. The answer is still true, because the show
  // call itself went through.
  test('a splash that never renders is given up after 5 s and disposed', async () => {
    const { plugin, manager } = await readyManager();
    plugin.scriptLoads(fill('s1'));
    const answer = manager.showSplashIfNeeded(true);
    await jest.advanceTimersByTimeAsync(5 * SECOND);
    await expect(answer).resolves.toBe(true);
    expect(methods(plugin)).toEqual(['loadAd', 'showAd', 'disposeAd']);
    expect(log.lines.slice(1)).toEqual([
      '[广告] 开屏未进入展示（5s 内无 rendered/shown 事件），不再等关闭',
      `[广告] 开屏展示期结束 ${PID.splash}`,
    ]);
  });

  // Rendering at 2 s lifts the 5 s limit and starts the 12 s one, so the end comes at 2 + 12 = 14
  // s. Counting from the show call instead would end it at 12 s and fail the check at 13,999 ms.
  test('a splash that renders but never closes ends 12 s after rendering', async () => {
    const { plugin, manager } = await readyManager();
    plugin.scriptLoads(fill('s1'));
    plugin.scriptShows({ events: [{ eventType: 'rendered', afterMs: 2 * SECOND }] });
    let done = false;
    void manager.showSplashIfNeeded(true).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(14 * SECOND - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(log.lines.at(-1)).toBe(`[广告] 开屏展示期结束 ${PID.splash}`);
  });

  // The error at 500 ms ends the wait without using up the 5 s. It logs the same line as that
  // time-out, since no rendered or shown event came for s1 in either case, and the answer is true
  // here too.
  test('an error event ends the showing at once; events of other ads are not heard', async () => {
    const { plugin, manager } = await readyManager();
    plugin.scriptLoads(fill('s1'));
    plugin.scriptShows({ events: [{ eventType: 'onAdError', afterMs: 500 }] });
    const answer = manager.showSplashIfNeeded(true);
    plugin.emitAdEvent({ adId: 'other', adType: 'splash', eventType: 'shown' });
    await jest.advanceTimersByTimeAsync(500);
    await expect(answer).resolves.toBe(true);
    expect(log.lines).toContain('[广告] 开屏未进入展示（5s 内无 rendered/shown 事件），不再等关闭');
  });

  // A refused load is caught inside the manager: the caller gets false, not an exception, and
  // splashShowing is back to false. A flag left set would hold back later preloads.
  test('a load the bridge refuses is logged as a splash failure', async () => {
    const { plugin, manager } = await readyManager();
    plugin.scriptLoads({ answer: 'fail', code: '40029', message: 'no ad' });
    await expect(manager.showSplashIfNeeded(true)).resolves.toBe(false);
    expect(log.lines).toEqual(['[广告] 开屏异常: PlatformError(40029, no ad)']);
    expect(manager.splashShowing).toBe(false);
  });
});

describe('interstitials', () => {
  test('load, show, dispose, then preload the same slot', async () => {
    const { plugin, manager } = await readyManager();
    plugin.scriptLoads(fill('i1'), fill('i2'));
    await expect(manager.showInterstitial('homeInterstitial')).resolves.toBe(true);
    // The preload for the next visit is not part of what showInterstitial answers, so pending
    // steps are run here before the second load and its log line are checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(methods(plugin)).toEqual(['loadAd', 'showAd', 'disposeAd', 'loadAd']);
    expect(plugin.callsOf('loadAd')[0]).toMatchObject({
      adType: 'interstitial',
      request: { placementId: PID.homeInterstitial, orientation: 1 },
    });
    const pid = PID.homeInterstitial;
    expect(log.lines).toEqual([
      `[广告] 首页插屏 加载成功 ${pid} adId=i1`,
      `[广告] 首页插屏 展示完成 ${pid}`,
      `[广告] 首页插屏 预加载完成 ${pid} adId=i2`,
    ]);
    expect(manager.interstitialShowing).toBe(false);
  });

  // The first ad loads until 2 s and shows until 7 s. The request at 1 s meets the loading and the
  // one at 4 s meets the show; both are refused at once. The log names the slot that was refused,
  // not the one that is busy.
  test('a second request while one loads or shows is skipped with its own label', async () => {
    const { plugin, manager } = await readyManager();
    plugin.scriptLoads(fill('i1', 2 * SECOND));
    plugin.scriptShows({ afterMs: 5 * SECOND });
    const first = manager.showInterstitial('homeInterstitial');
    await jest.advanceTimersByTimeAsync(SECOND);
    await expect(manager.showInterstitial('templatesInterstitial')).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(3 * SECOND);
    await expect(manager.showInterstitial('homeInterstitial')).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(3 * SECOND);
    await expect(first).resolves.toBe(true);
    expect(log.lines.filter((l) => l.includes('已有插屏在展示'))).toEqual([
      '[广告] 已有插屏在展示，跳过 模板页插屏',
      '[广告] 已有插屏在展示，跳过 首页插屏',
    ]);
  });

  test('the cool-down counts whole minutes since the last show of the same slot', async () => {
    const { plugin, manager } = await readyManager();
    // The answers go, in order, to the home show, to the preload that follows it, and to the
    // templates show. The preload is left unanswered; without that entry it would take t1.
    plugin.scriptLoads(fill('i1'), { answer: 'never' }, fill('t1'));
    await manager.showInterstitial('homeInterstitial');
    // 3 min 59 s counts as 3 whole minutes, which is below the 10 required, and the log prints the
    // rounded-down figure.
    jest.setSystemTime(START.getTime() + 3 * MINUTE + 59 * SECOND);
    log.lines.length = 0;
    await expect(manager.showInterstitial('homeInterstitial')).resolves.toBe(false);
    expect(log.lines).toEqual(['[广告] 首页插屏 距上次仅 3 分钟（需 10），跳过']);
    // Slots are timed independently.
    await expect(manager.showInterstitial('templatesInterstitial')).resolves.toBe(true);
  });

  // One minute after the last show, the 10 minutes that apply without this rule would still refuse
  // the slot. The 0 has to be taken as a value of its own and not as "not set".
  test('a per-slot value of 0 removes the cool-down of that slot only', async () => {
    const file = { rules: { interstitialMinutesBySlot: { homeInterstitial: 0 } } };
    const { plugin, manager } = await readyManager(file);
    plugin.scriptLoads(fill('i1'), fill('i2'), fill('i3'));
    await manager.showInterstitial('homeInterstitial');
    jest.setSystemTime(START.getTime() + MINUTE);
    await expect(manager.showInterstitial('homeInterstitial')).resolves.toBe(true);
  });

  // A preloaded ad is good for about five minutes: at 299 s it is shown without a new load, at 301
  // s it is disposed first and a new one is loaded. The show succeeds in both rows, so an expired
  // preload costs the caller time but not the ad.
  test.each([
    [299, true],
    [301, false],
  ])('a preloaded ad %i s old is used: %s', async (age, fresh) => {
    const { plugin, manager } = await readyManager();
    plugin.scriptLoads(fill('pre'), fill('new'));
    await manager.preloadInterstitial('homeInterstitial');
    jest.setSystemTime(START.getTime() + age * SECOND);
    plugin.calls.length = 0;
    log.lines.length = 0;
    await expect(manager.showInterstitial('homeInterstitial')).resolves.toBe(true);
    const expectedCalls = fresh
      ? [
          ['showAd', { adId: 'pre' }],
          ['disposeAd', { adId: 'pre' }],
        ]
      : [
          ['disposeAd', { adId: 'pre' }],
          ['loadAd', expect.anything()],
          ['showAd', { adId: 'new' }],
          ['disposeAd', { adId: 'new' }],
        ];
    // Only the leading calls are compared, because a preload for the next visit may follow the
    // disposal.
    expect(plugin.calls.slice(0, expectedCalls.length).map((c) => [c.method, c.args])).toEqual(
      expectedCalls,
    );
    expect(log.lines.includes('[广告] 首页插屏 命中预加载，直接展示')).toBe(fresh);
  });

  test('a load with no answer within 8 s shows nothing', async () => {
    const { plugin, manager } = await readyManager();
    plugin.scriptLoads({ answer: 'never' }, { answer: 'never' });
    const answer = manager.showInterstitial('editDoneInterstitial');
    await jest.advanceTimersByTimeAsync(8 * SECOND);
    await expect(answer).resolves.toBe(false);
    expect(log.lines[0]).toBe(
      `[广告] 保存成功回首页插屏 加载无结果（超时/无填充）${PID.editDoneInterstitial}`,
    );
    expect(manager.interstitialShowing).toBe(false);
  });

  // The second show comes at the same moment as the failed one, so a cool-down started by the
  // failure would refuse it. The unanswered load in the middle goes to the preload that follows
  // the failed show, leaving i2 for the second request.
  test('a failed show is logged and starts no cool-down', async () => {
    const { plugin, manager } = await readyManager();
    plugin.scriptLoads(fill('i1'), { answer: 'never' }, fill('i2'));
    plugin.scriptShows({ fail: { code: 'E2', message: 'activity gone' } });
    await expect(manager.showInterstitial('homeInterstitial')).resolves.toBe(false);
    expect(log.lines).toContain('[广告] 首页插屏 异常: PlatformError(E2, activity gone)');
    await expect(manager.showInterstitial('homeInterstitial')).resolves.toBe(true);
  });
});

describe('preloading', () => {
  test('a fresh preload is not repeated; one finishing during an interstitial is thrown away', async () => {
    const { plugin, manager } = await readyManager();
    plugin.scriptLoads(fill('p1'));
    await manager.preloadInterstitial('homeInterstitial');
    await manager.preloadInterstitial('homeInterstitial');
    expect(loadedPlacements(plugin)).toEqual([PID.homeInterstitial]);

    // p2 goes to the templates preload, and the home show uses p1, which is already held. p2
    // arrives at 2 s while p1 is on screen until 5 s, so it is disposed instead of kept. t1 is
    // left for the preload after the show.
    plugin.scriptLoads(fill('p2', 2 * SECOND), fill('t1'));
    plugin.scriptShows({ afterMs: 5 * SECOND });
    const preload = manager.preloadInterstitial('templatesInterstitial');
    const show = manager.showInterstitial('homeInterstitial');
    await jest.advanceTimersByTimeAsync(2 * SECOND);
    await preload;
    // p2 is the sole disposal so far; p1 is handed back only after its show ends.
    expect(plugin.callsOf('disposeAd')).toEqual([{ adId: 'p2' }]);
    await jest.advanceTimersByTimeAsync(5 * SECOND);
    await show;
  });

  test('nothing is preloaded while the splash runs', async () => {
    const { plugin, manager } = await readyManager();
    plugin.scriptLoads(fill('s1'));
    plugin.scriptShows(showsThenCloses);
    const splash = manager.showSplashIfNeeded(true);
    // The preload is not postponed but dropped: it resolves while the splash is still running, and
    // no load for the home slot appears after the splash closes.
    await manager.preloadInterstitial('homeInterstitial');
    await jest.advanceTimersByTimeAsync(3 * SECOND);
    await splash;
    expect(loadedPlacements(plugin)).toEqual([PID.splash]);
  });
});

describe('banners', () => {
  // The three ways a load can end give either the ad id or '', and a failure is logged, not
  // thrown. The caller can therefore treat '' as "no banner" without a catch.
  test.each([
    [fill('b1'), 'b1', `[广告] Banner 加载成功 ${PID.listBanner} adId=b1`],
    [
      { answer: 'never' } as LoadScript,
      '',
      `[广告] Banner 加载无结果（超时/无填充） ${PID.listBanner} adId=`,
    ],
    [
      { answer: 'fail', code: 'E3', message: 'bad size' } as LoadScript,
      '',
      `[广告] Banner 加载异常 ${PID.listBanner}: PlatformError(E3, bad size)`,
    ],
  ])('load %j', async (script, adId, line) => {
    const { plugin, manager } = await readyManager();
    plugin.scriptLoads(script);
    const answer = manager.loadBanner(PID.listBanner ?? '', 45);
    // The "never" row needs the full 8 s to reach its time-out; the other two settle earlier and
    // are unaffected by the wait.
    await jest.advanceTimersByTimeAsync(8 * SECOND);
    await expect(answer).resolves.toBe(adId);
    expect(log.lines).toEqual([line]);
    // The caller passes just the height of 45; the width of 300 is filled in on the way to the
    // plugin.
    expect(plugin.callsOf('loadAd')[0]).toMatchObject({
      adType: 'banner',
      request: { placementId: PID.listBanner, width: 300, height: 45 },
    });
  });

  test('an empty placement id loads nothing', async () => {
    const { plugin, manager } = await readyManager();
    await expect(manager.loadBanner('', 45)).resolves.toBe('');
    expect(plugin.calls).toEqual([]);
  });
});
