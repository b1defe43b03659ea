/*
 * Drives a `GromoreBridge` over a simulated native plugin and checks both directions: the maps and
 * method calls sent down, and the answers and events coming back up. The plugin records each call,
 * takes its load answers from a script and can emit raw messages as the native side would. The
 * bridge keeps a registry of loaded ads by id, which loads fill and which disposal and terminal
 * events empty. Most tests get a new plugin and bridge from `setUp`, so neither the recorded calls
 * nor the registry carry over.
 */
import {
  GromoreAdCallback,
  GromoreAdErrorEvent,
  GromoreAdEvent,
  GromoreAdEventType,
  GromoreAdRequest,
  GromoreAdType,
  GromoreBannerConfig,
  GromoreBridge,
  GromoreConfig,
  GromoreInterstitialConfig,
  GromoreSplash,
  GromoreSplashConfig,
  LogEvent,
  MethodChannelGromoreBridge,
  PlatformError,
  PlatformInitResult,
  SimulatedAdPlugin,
  StateError,
  privacyOptions,
} from '..';

/**
 * The init answer is preset to a success so that tests about something else can call `init`
 * freely; a test about failed inits overwrites it. The plugin is returned as well because the
 * tests use it both to read the calls and to play the native side.
 */
function setUp() {
  const plugin = new SimulatedAdPlugin();
  plugin.initAnswer = { success: true };
  const bridge = new GromoreBridge(new MethodChannelGromoreBridge(plugin));
  return { plugin, bridge };
}

/**
 * Shared by the tests and never changed by them. Only splash, interstitial and banner are enabled;
 * the refusal test relies on `rewardVideo` being left out. The iOS fields are omitted, which is
 * how the map test sees them become null.
 */
const CONFIG = new GromoreConfig({
  androidAppId: '5001234',
  androidAppName: '晷记',
  useMediation: true,
  enabledAdTypes: [GromoreAdType.splash, GromoreAdType.interstitial, GromoreAdType.banner],
  androidOptions: privacyOptions(),
});

describe('records sent to the native side', () => {
  test('GromoreConfig.toMap has the fourteen keys in order, absent values as null', () => {
    const map = CONFIG.toMap();
    // Comparing the key array checks the order as well as the names, so adding or moving a key in
    // `toMap` has to be matched here.
    expect(Object.keys(map)).toEqual([
      'androidAppId',
      'androidAppName',
      'iosAppId',
      'iosAppName',
      'debug',
      'useMediation',
      'enabledAdTypes',
      'androidOptions',
      'iosOptions',
      'ohosAppId',
      'ohosAppName',
      'ohosOptions',
      'enableLog',
      'enableLogToFile',
    ]);
    expect(map).toMatchObject({
      iosAppId: null,
      debug: false,
      enabledAdTypes: ['splash', 'interstitial', 'banner'],
      enableLog: false,
      enableLogToFile: false,
    });
  });

  test('the privacy options grant nothing and limit personalisation', () => {
    const privacy = privacyOptions().privacy as Record<string, unknown>;
    expect(Object.keys(privacy)).toHaveLength(17);
    // Filtering for `true` over all entries catches a newly granted permission whatever its name.
    // The one flag allowed to be true is a restriction, not a grant.
    const granted = Object.entries(privacy).filter(([, v]) => v === true);
    expect(granted).toEqual([['limitPersonalAds', true]]);
    expect(privacy).toMatchObject({ imei: '', oaid: '', customAppList: [], customDevImeis: [] });
  });

  test.each([
    [
      new GromoreBannerConfig('901', 300, 75),
      {
        placementId: '901',
        extra: null,
        androidOptions: null,
        iosOptions: null,
        width: 300,
        height: 75,
      },
    ],
    [new GromoreSplashConfig('902', 3500), { placementId: '902', splashTimeout: 3500 }],
    [new GromoreInterstitialConfig('903', 1), { placementId: '903', orientation: 1 }],
  ])('request of %p', (config, expected) => {
    // `toMatchObject` tolerates further keys, so the banner row can spell out the null fixed keys
    // while the other rows name only what their kind adds, such as 3500 arriving as
    // `splashTimeout`.
    expect(config.toRequest().toMap()).toMatchObject(expected);
  });

  // A fixed key wins even when its own value is null: `extra: 'x'` from the parameters is dropped
  // and null stays. Only `width`, which is no fixed key, gets through.
  test('request parameters never replace the fixed keys', () => {
    const map = new GromoreAdRequest({
      placementId: 'p',
      params: { placementId: 'other', extra: 'x', width: 1 },
    }).toMap();
    expect(map).toEqual({
      placementId: 'p',
      extra: null,
      androidOptions: null,
      iosOptions: null,
      width: 1,
    });
    // `toEqual` ignores key order, so the JSON text is compared too: fixed keys first, parameters
    // after them.
    expect(JSON.stringify(map)).toBe(
      '{"placementId":"p","extra":null,"androidOptions":null,"iosOptions":null,"width":1}',
    );
  });

  // Only the boolean `true` counts as success; the text 'true' is a failure. `errorMessage` is
  // preferred and kept even on success, while `message` is read only for a failed result, so `{
  // success: true, message: 'x' }` gives null.
  test.each([
    [{ success: false, message: 'x' }, false, 'x'],
    [{ success: true, message: 'x' }, true, null],
    [{ success: 'true', errorMessage: 'y', message: 'x' }, false, 'y'],
    [{ success: true, errorMessage: 'y' }, true, 'y'],
  ])('PlatformInitResult.fromMap(%j)', (map, success, message) => {
    expect(PlatformInitResult.fromMap(map)).toMatchObject({ success, message });
  });
});

describe('GromoreBridge', () => {
  // The call order matters here: logging must be off before the native side initialises. A skipped
  // iOS has the shape of a failure, so only its `errorCode` tells it from a real one, whereas
  // `ohos` is plainly null.
  test('init switches native logging off, then initialises; iOS is skipped', async () => {
    const { plugin, bridge } = setUp();
    const result = await bridge.init(CONFIG);
    expect(plugin.calls.map((c) => c.method)).toEqual(['setLogEnabled', 'init']);
    expect(plugin.callsOf('setLogEnabled')).toEqual([{ enabled: false }]);
    expect(plugin.callsOf('init')).toEqual([CONFIG.toMap()]);
    expect(result.android.success).toBe(true);
    expect(result.ios).toMatchObject({
      success: false,
      errorCode: 'skipped',
      message: 'not_running_on_ios',
    });
    expect(result.ohos).toBeNull();
  });

  // Neither answer is a map that could be read. `init` must still resolve, so that a caller finds
  // the failure in `android` and needs no catch for it.
  test.each([null, 'ok'])(
    'an init answer of %j is a failed result, not a failure',
    async (answer) => {
      const { plugin, bridge } = setUp();
      plugin.initAnswer = answer;
      const result = await bridge.init(CONFIG);
      expect(result.android).toMatchObject({
        success: false,
        errorCode: 'init_failed',
        message: 'Init returned null.',
      });
    },
  );

  test('a kind left out at init is refused before any channel call', async () => {
    const { plugin, bridge } = setUp();
    await bridge.init(CONFIG);
    // Drops the calls recorded during `init`, so the empty list at the end proves that the refused
    // load reached no channel.
    plugin.calls.length = 0;
    const loading = bridge.loadAd(
      GromoreAdType.rewardVideo,
      new GromoreAdRequest({ placementId: 'p' }),
    );
    // `toThrow` with an error object compares the message and not the class, hence the second
    // check on the same promise.
    await expect(loading).rejects.toThrow(new StateError('Ad type rewardVideo is not enabled.'));
    await expect(loading).rejects.toBeInstanceOf(StateError);
    expect(plugin.calls).toEqual([]);
  });

  // The list of enabled kinds takes effect only with `init`. `drawNative` is not in `CONFIG`, yet
  // it loads here and goes down under its wire name `draw_native`.
  test('before init every kind may be loaded', async () => {
    const { plugin, bridge } = setUp();
    plugin.scriptLoads({ answer: 'fill', adId: 'd1' });
    const request = new GromoreAdRequest({ placementId: 'p' });
    await expect(bridge.loadAd(GromoreAdType.drawNative, request)).resolves.toBe('d1');
    expect(plugin.callsOf('loadAd')).toEqual([{ adType: 'draw_native', request: request.toMap() }]);
  });

  test('load answers: an id is registered; an empty answer and a native failure are errors', async () => {
    const { plugin, bridge } = setUp();
    // The answers are used up in order, one per load: the first `load()` gets the id, the second
    // an empty answer, the third the native error.
    plugin.scriptLoads(
      { answer: 'fill', adId: 's1' },
      { answer: 'noFill' },
      { answer: 'fail', code: '40029', message: 'no ad' },
    );
    const load = () => GromoreSplash.load(new GromoreSplashConfig('p', 3500), bridge);
    await expect(load()).resolves.toBe('s1');
    expect(bridge.loadedAds.get('s1')).toBe(GromoreAdType.splash);
    await expect(load()).rejects.toMatchObject({
      code: 'load_failed',
      message: 'loadAd returned empty adId.',
    });
    // The promise is kept because two checks look at the same failure; a further `load()` would
    // find no scripted answer left.
    const failed = load();
    await expect(failed).rejects.toBeInstanceOf(PlatformError);
    await expect(failed).rejects.toMatchObject({ code: '40029', message: 'no ad' });
    expect([...bridge.loadedAds.keys()]).toEqual(['s1']);
  });

  test('dispose and terminal events end the registry entry; other events keep it', async () => {
    const { plugin, bridge } = setUp();
    plugin.scriptLoads(...['a', 'b', 'c'].map((adId) => ({ answer: 'fill' as const, adId })));
    const request = new GromoreAdRequest({ placementId: 'p' });
    for (let i = 0; i < 3; i++) await bridge.loadAd(GromoreAdType.interstitial, request);
    // The id matches none of the three ads, so the registry changes below cannot depend on anyone
    // listening to the ad concerned. The click keeps 'a', the close removes 'b', and disposal
    // removes 'c' and is the only one to send `disposeAd`.
    bridge.listenAdEvents('none', new GromoreAdCallback({}));
    plugin.emitAdEvent({ adId: 'a', adType: 'interstitial', eventType: 'onAdClicked' });
    plugin.emitAdEvent({ adId: 'b', adType: 'interstitial', eventType: 'onAdClosed' });
    await bridge.disposeAd('c');
    expect([...bridge.loadedAds.keys()]).toEqual(['a']);
    expect(plugin.callsOf('disposeAd')).toEqual([{ adId: 'c' }]);
  });

  test('an unknown event ends its ad and reaches no splash listener of that id', async () => {
    const { plugin, bridge } = setUp();
    plugin.scriptLoads({ answer: 'fill', adId: 'a1' });
    await bridge.loadAd(GromoreAdType.splash, new GromoreAdRequest({ placementId: 'p' }));
    const heard: GromoreAdEvent[] = [];
    const all: GromoreAdEvent[] = [];
    bridge.adEvents.listen((e) => all.push(e));
    bridge.listenAdEvents('a1', new GromoreAdCallback({ onError: (e) => heard.push(e) }));
    // The message names no `adType`, so it is read as a failed event of a native ad. That keeps it
    // from the listener of 'a1' although the id matches, while the open `adEvents` stream gets it.
    // The registry goes by the id alone and drops the ad, even though it was loaded as a splash.
    plugin.emitAdEvent({ adId: 'a1', eventType: 'onAdWobble' });
    expect(all).toHaveLength(1);
    expect(all[0]).toBeInstanceOf(GromoreAdErrorEvent);
    expect(heard).toEqual([]);
    expect(bridge.loadedAds.has('a1')).toBe(false);
  });

  test('a splash listener hears only its own ad; a cancelled one hears nothing', async () => {
    const { plugin, bridge } = setUp();
    const kinds: GromoreAdEventType[] = [];
    const subscription = GromoreSplash.listen(
      's1',
      new GromoreAdCallback({ onShown: (e) => kinds.push(e.eventType) }),
      bridge,
    );
    // Of the four messages only the third may be heard: the first has another id, the second the
    // right id but another kind of ad, and the last comes after the cancel.
    plugin.emitAdEvent({ adId: 's2', adType: 'splash', eventType: 'shown' });
    plugin.emitAdEvent({ adId: 's1', adType: 'interstitial', eventType: 'shown' });
    plugin.emitAdEvent({ adId: 's1', adType: 'splash', eventType: 'shown' });
    subscription.cancel();
    plugin.emitAdEvent({ adId: 's1', adType: 'splash', eventType: 'shown' });
    expect(kinds).toEqual([GromoreAdEventType.shown]);
  });

  test('messages that are not objects are dropped; log messages become log events', async () => {
    const { plugin, bridge } = setUp();
    const events: GromoreAdEvent[] = [];
    const logs: LogEvent[] = [];
    bridge.adEvents.listen((e) => events.push(e));
    bridge.logEvents.listen((e) => logs.push(e));
    await bridge.init(CONFIG);
    // The array is the telling case: `typeof` calls it an object, yet it must be dropped like the
    // text, the number and null.
    for (const message of ['shown', 3, null, ['a']]) plugin.emitAdEvent(message);
    plugin.emitLogEvent('text');
    plugin.emitLogEvent({ level: 'error', message: 'boom' });
    expect(events).toEqual([]);
    expect(logs.map((l) => l.message)).toEqual(['boom']);
  });

  // A second subscription would deliver the one message twice and make the length 2.
  test('two inits subscribe to the native channels once', async () => {
    const { plugin, bridge } = setUp();
    const events: GromoreAdEvent[] = [];
    bridge.adEvents.listen((e) => events.push(e));
    await bridge.init(CONFIG);
    await bridge.init(CONFIG);
    plugin.emitAdEvent({ adId: 'x', eventType: 'shown' });
    expect(events).toHaveLength(1);
  });
});

describe('the stand-in without a script', () => {
  // Unlike `setUp`, this leaves the plugin without an init answer or load script, so its built-in
  // behaviour shows. The catch turns a rejected load into its error code, which lets a test
  // compare ids and codes as plain texts. Both kinds loaded are enabled in `CONFIG`, so
  // 'load_failed' comes from the load itself and not from the check of kinds.
  async function unscripted(preview: boolean) {
    const bridge = new GromoreBridge(
      new MethodChannelGromoreBridge(new SimulatedAdPlugin(preview)),
    );
    const init = await bridge.init(CONFIG);
    const load = (type: GromoreAdType) =>
      bridge
        .loadAd(type, new GromoreAdRequest({ placementId: 'p' }))
        .catch((e: PlatformError) => e.code);
    return {
      init: init.android.errorCode ?? 'ok',
      banner: await load(GromoreAdType.banner),
      splash: await load(GromoreAdType.splash),
    };
  }

  test('a release build initialises nothing and fills nothing', async () => {
    await expect(unscripted(false)).resolves.toEqual({
      init: 'no_native_module',
      banner: 'load_failed',
      splash: 'load_failed',
    });
  });

  test('a preview build fills banners only', async () => {
    const answers = await unscripted(true);
    expect(answers).toMatchObject({ init: 'ok', splash: 'load_failed' });
    // Only the prefix of the id is checked, so the test does not depend on what follows it.
    expect(answers.banner).toMatch(/^sim-banner-/);
  });
});
