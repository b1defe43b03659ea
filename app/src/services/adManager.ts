/**
 * Decides when an ad is shown and drives the ad bridge to show it: the SDK's one initialisation,
 * the splash at cold start and after a long stay in the background, interstitials with a per-slot
 * cool-down and a five-minute preload cache, and banner loads. Nothing here fails towards its
 * caller or shows a message: a missing ad is no ad, and the reason goes to the debug log.
 */
import {
  GromoreAdCallback,
  GromoreBanner,
  GromoreBannerConfig,
  GromoreBridge,
  GromoreConfig,
  GromoreAdType,
  GromoreInterstitial,
  GromoreInterstitialConfig,
  GromoreSplash,
  GromoreSplashConfig,
  privacyOptions,
} from '../adBridge';
import { AdConfig, AdConfigService, AdSlot, type AdConfigState } from './adConfigService';
import { debugLog } from './log';
import { PrivacyConsent } from './privacyConsent';
import { OneShot, valueWithin } from './waits';

const SDK_WAIT_MS = 15_000;
const SPLASH_LOAD_MS = 6_000;
const SPLASH_RENDER_MS = 5_000;
const SPLASH_CLOSE_MS = 12_000;
const AD_LOAD_MS = 8_000;
const PRELOAD_FRESH_MS = 300_000;
const SPLASH_SDK_TIMEOUT_MS = 3500;
const PORTRAIT = 1;
const BANNER_WIDTH = 300;
const MINUTE_MS = 60_000;

/** What the ad manager needs to know of the privacy consent. */
export interface ConsentRecord {
  readonly agreed: boolean;
  /** Calls `listener` on every later change of the consent. */
  subscribe(listener: (agreed: boolean) => void): unknown;
}

export interface AdManagerDeps {
  readonly config: AdConfigState;
  readonly configService: { load(): Promise<void> };
  readonly bridge: () => GromoreBridge;
  readonly consent: ConsentRecord;
}

/** A preloaded interstitial waiting to be shown. */
interface CachedAd {
  readonly adId: string;
  readonly loadedAt: number;
}

function wholeMinutesSince(time: number): number {
  return Math.trunc((Date.now() - time) / MINUTE_MS);
}

export class AdManagerService {
  /** The SDK initialisation succeeded in this run. */
  sdkReady = false;
  /** An interstitial is being loaded or shown. */
  interstitialShowing = false;
  /** The splash flow is running. */
  splashShowing = false;
  /** When the app last went to the background (milliseconds since the epoch). */
  pausedAt: number | null = null;
  private ready: OneShot<void> | null = null;
  private readonly preloaded = new Map<string, CachedAd>();
  private readonly lastShown = new Map<string, number>();

  constructor(private readonly deps: AdManagerDeps) {
    deps.consent.subscribe((agreed) => {
      if (!agreed) void this.dropPreloaded();
    });
  }

  /** Consent is recorded; without it no request may reach the SDK. */
  private get allowed(): boolean {
    return this.deps.consent.agreed;
  }

  /** Consent was withdrawn: the preloaded ads are handed back to the SDK and forgotten. */
  private async dropPreloaded(): Promise<void> {
    const ads = [...this.preloaded.values()];
    this.preloaded.clear();
    for (const ad of ads) await this.bridge.disposeAd(ad.adId).catch(() => {});
    if (ads.length > 0) debugLog(`[广告] 隐私授权已撤回，释放 ${ads.length} 个预加载广告`);
  }

  private get config(): AdConfigState {
    return this.deps.config;
  }

  private get bridge(): GromoreBridge {
    return this.deps.bridge();
  }

  /** Completed once an initialisation attempt has ended, successful or not. */
  private get readySignal(): OneShot<void> {
    this.ready ??= new OneShot<void>();
    return this.ready;
  }

  /** The start-up step: loads the configuration, then initialises the SDK when it may. */
  async loadAdConfig(): Promise<void> {
    try {
      await this.deps.configService.load();
    } catch (error) {
      debugLog(`[广告] 配置加载异常（继续用当前配置）: ${String(error)}`);
    }
    try {
      if (this.config.platformReady) {
        await this.init();
      } else {
        debugLog('[广告] 总开关关闭或未配置 appId，跳过 SDK 初始化');
      }
    } catch (error) {
      debugLog(`[广告] SDK 初始化异常: ${String(error)}`);
    }
  }

  /** Initialises the SDK once per run; answers whether it is ready. */
  async init(): Promise<boolean> {
    if (this.sdkReady) {
      this.readySignal.complete();
      return true;
    }
    try {
      return await this._doInit();
    } finally {
      this.readySignal.complete();
    }
  }

  async _doInit(): Promise<boolean> {
    const config = this.config;
    if (!this.allowed) {
      debugLog('[广告] 未获隐私授权，跳过 GroMore SDK 初始化');
      return false;
    }
    if (!config.enabled) {
      debugLog('[广告] 总开关关闭，跳过 GroMore SDK 初始化');
      return false;
    }
    if (config.appId === '') {
      debugLog('[广告] 未配置 appId，跳过 GroMore SDK 初始化');
      return false;
    }
    try {
      const result = await this.bridge.init(
        new GromoreConfig({
          androidAppId: config.appId,
          androidAppName: config.appName,
          debug: false,
          useMediation: config.useMediation,
          enabledAdTypes: [GromoreAdType.splash, GromoreAdType.interstitial, GromoreAdType.banner],
          androidOptions: privacyOptions(),
          enableLog: false,
          enableLogToFile: false,
        }),
      );
      this.sdkReady =
        result.android.success || result.ios.success || (result.ohos?.success ?? false);
      const failure = this.sdkReady
        ? ''
        : ` code=${result.android.errorCode ?? 'null'} msg=${result.android.message ?? 'null'}`;
      debugLog(
        `[广告] GroMore SDK 初始化${this.sdkReady ? '成功' : '未成功'} appId=${config.appId}` +
          ` useMediation=${config.useMediation}${failure}`,
      );
    } catch (error) {
      debugLog(`[广告] GroMore SDK 初始化异常: ${String(error)}`);
      this.sdkReady = false;
    }
    return this.sdkReady;
  }

  /**
   * Runs `action` once the SDK can take it. Waits at most 15 s for the first initialisation
   * attempt; answers false without running it when the SDK is not ready or consent is gone.
   */
  async _waitReady(action: () => Promise<void>): Promise<boolean> {
    if (!this.sdkReady) {
      if (!this.config.enabled || this.config.appId === '') return false;
      const ready = this.readySignal;
      if (!ready.completed) {
        const ended = await valueWithin(() => ready.future.then(() => true), SDK_WAIT_MS, false);
        if (!ended) debugLog('[广告] SDK 等待超时，放弃本次展示');
      }
      if (!this.sdkReady) return false;
    }
    if (!this.allowed) return false;
    try {
      await action();
      return true;
    } catch (error) {
      debugLog(`[广告] 执行广告动作异常: ${String(error)}`);
      return false;
    }
  }

  /**
   * Runs the splash flow when due: always at cold start, on a return to the foreground only after
   * the configured minutes in the background. Answers whether a splash was handed to the SDK.
   */
  async showSplashIfNeeded(coldStart: boolean): Promise<boolean> {
    const pid = this.config.splashId;
    if (pid === '') return false;
    if (!coldStart) {
      const limit = this.config.splashResumeMinutes;
      if (limit < 1) return false;
      const away = this.pausedAt === null ? 0 : wholeMinutesSince(this.pausedAt);
      if (away < limit) return false;
    }
    let shown = false;
    this.splashShowing = true;
    try {
      await this._waitReady(() =>
        this.splashAction(pid, () => {
          shown = true;
        }),
      );
    } finally {
      this.splashShowing = false;
    }
    return shown;
  }

  private async splashAction(pid: string, markShown: () => void): Promise<void> {
    const bridge = this.bridge;
    try {
      const adId = await valueWithin(
        () => GromoreSplash.load(new GromoreSplashConfig(pid, SPLASH_SDK_TIMEOUT_MS), bridge),
        SPLASH_LOAD_MS,
        '',
      );
      if (adId === '') {
        debugLog(`[广告] 开屏加载无结果（超时/无填充）${pid}`);
        return;
      }
      if (!this.allowed) {
        await bridge.disposeAd(adId);
        return;
      }
      debugLog(`[广告] 开屏加载成功 ${pid} adId=${adId}`);
      const rendered = new OneShot<boolean>();
      const closed = new OneShot<void>();
      const onScreen = () => rendered.complete(true);
      const subscription = GromoreSplash.listen(
        adId,
        new GromoreAdCallback({
          onRendered: onScreen,
          onShown: onScreen,
          onPresented: onScreen,
          onExposed: onScreen,
          onClosed: () => {
            rendered.complete(true);
            closed.complete();
          },
          onError: () => {
            rendered.complete(false);
            closed.complete();
          },
        }),
        bridge,
      );
      try {
        await GromoreInterstitial.show(adId, bridge);
        markShown();
        if (await valueWithin(() => rendered.future, SPLASH_RENDER_MS, false)) {
          await valueWithin(() => closed.future, SPLASH_CLOSE_MS, undefined);
        } else {
          debugLog('[广告] 开屏未进入展示（5s 内无 rendered/shown 事件），不再等关闭');
        }
      } finally {
        subscription.cancel();
      }
      await bridge.disposeAd(adId);
      debugLog(`[广告] 开屏展示期结束 ${pid}`);
    } catch (error) {
      debugLog(`[广告] 开屏异常: ${String(error)}`);
    }
  }

  /** The app went to the background. */
  onAppPaused(): void {
    this.pausedAt = Date.now();
  }

  /** Shows an interstitial of the slot unless one is showing or the cool-down is not over. */
  async showInterstitial(slot: string): Promise<boolean> {
    const pid = this.config.placementId(slot);
    if (pid === '') return false;
    const label = AdSlot.labelOf(slot);
    if (this.interstitialShowing) {
      debugLog(`[广告] 已有插屏在展示，跳过 ${label}`);
      return false;
    }
    const limit = this.config.interstitialMinutesOf(slot);
    const last = this.lastShown.get(slot);
    if (last !== undefined && limit > 0) {
      const elapsed = wholeMinutesSince(last);
      if (elapsed < limit) {
        debugLog(`[广告] ${label} 距上次仅 ${elapsed} 分钟（需 ${limit}），跳过`);
        return false;
      }
    }
    let adId = '';
    const cached = this.preloaded.get(slot);
    this.preloaded.delete(slot);
    if (cached !== undefined) {
      if (!this.isStale(cached)) {
        adId = cached.adId;
        debugLog(`[广告] ${label} 命中预加载，直接展示`);
      } else {
        await this.bridge.disposeAd(cached.adId).catch(() => {});
      }
    }
    let shown = false;
    await this._waitReady(async () => {
      shown = await this.interstitialAction(slot, pid, label, adId);
    });
    return shown;
  }

  private async interstitialAction(
    slot: string,
    pid: string,
    label: string,
    preloadedId: string,
  ): Promise<boolean> {
    const bridge = this.bridge;
    this.interstitialShowing = true;
    let shown = false;
    try {
      let adId = preloadedId;
      if (adId === '') {
        adId = await this.loadInterstitial(pid, bridge);
        if (adId === '') {
          debugLog(`[广告] ${label} 加载无结果（超时/无填充）${pid}`);
          return false;
        }
        debugLog(`[广告] ${label} 加载成功 ${pid} adId=${adId}`);
      }
      if (!this.allowed) {
        await bridge.disposeAd(adId);
        return false;
      }
      await GromoreInterstitial.show(adId, bridge);
      this.lastShown.set(slot, Date.now());
      shown = true;
      await bridge.disposeAd(adId);
      debugLog(`[广告] ${label} 展示完成 ${pid}`);
    } catch (error) {
      debugLog(`[广告] ${label} 异常: ${String(error)}`);
    } finally {
      this.interstitialShowing = false;
      void this.preloadInterstitial(slot);
    }
    return shown;
  }

  /** Loads an interstitial of the slot into the preload cache, unless a fresh one is there. */
  async preloadInterstitial(slot: string): Promise<void> {
    const pid = this.config.placementId(slot);
    if (pid === '' || this.interstitialShowing || this.splashShowing) return;
    const existing = this.preloaded.get(slot);
    if (existing !== undefined && !this.isStale(existing)) return;
    const label = AdSlot.labelOf(slot);
    await this._waitReady(async () => {
      const bridge = this.bridge;
      try {
        const adId = await this.loadInterstitial(pid, bridge);
        if (adId === '') {
          debugLog(`[广告] ${label} 预加载无结果（超时/无填充）${pid}`);
        } else if (this.interstitialShowing || this.splashShowing || !this.allowed) {
          await bridge.disposeAd(adId);
        } else {
          this.preloaded.set(slot, { adId, loadedAt: Date.now() });
          debugLog(`[广告] ${label} 预加载完成 ${pid} adId=${adId}`);
        }
      } catch (error) {
        debugLog(`[广告] ${label} 预加载异常: ${String(error)}`);
      }
    });
  }

  /** Loads a 300-wide banner; answers its ad id, or "" when there is none. */
  async loadBanner(placementId: string, height: number): Promise<string> {
    if (placementId === '') return '';
    let adId = '';
    await this._waitReady(async () => {
      try {
        adId = await valueWithin(
          () =>
            GromoreBanner.load(
              new GromoreBannerConfig(placementId, BANNER_WIDTH, height),
              this.bridge,
            ),
          AD_LOAD_MS,
          '',
        );
        if (adId !== '' && !this.allowed) {
          await this.bridge.disposeAd(adId);
          adId = '';
          return;
        }
        const outcome = adId !== '' ? '成功' : '无结果（超时/无填充）';
        debugLog(`[广告] Banner 加载${outcome} ${placementId} adId=${adId}`);
      } catch (error) {
        debugLog(`[广告] Banner 加载异常 ${placementId}: ${String(error)}`);
        adId = '';
      }
    });
    return adId;
  }

  private loadInterstitial(pid: string, bridge: GromoreBridge): Promise<string> {
    return valueWithin(
      () => GromoreInterstitial.load(new GromoreInterstitialConfig(pid, PORTRAIT), bridge),
      AD_LOAD_MS,
      '',
    );
  }

  private isStale(ad: CachedAd): boolean {
    return Date.now() - ad.loadedAt > PRELOAD_FRESH_MS;
  }
}

/** The ad state of this run. */
export const AdManager = new AdManagerService({
  config: AdConfig,
  configService: AdConfigService,
  bridge: () => GromoreBridge.instance,
  consent: PrivacyConsent,
});
