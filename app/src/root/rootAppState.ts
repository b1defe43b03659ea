/**
 * What the root shows and when: the privacy gate until the gate is passed, then the launch
 * screen through the cold start (its minimum time, the ad configuration, the splash), then the
 * shell. It also turns app lifecycle changes into the ad manager's pause and resume handling.
 * Plain logic over injected services, so it runs in tests without drawing anything.
 */
import { ChangeNotifier } from '../state/changeNotifier';
import { errorText } from '../services/appError';
import { debugLog } from '../services/log';
import { OneShot, valueWithin } from '../services/waits';

/** How long the launch screen's minimum display is waited for at most. */
export const LAUNCH_MIN_WAIT_MS = 6000;
/** After a first agreement, the shell is forced after this long whatever the start-up does. */
export const START_FALLBACK_MS = 25_000;

/** What the root shows. */
export type RootHome = 'gate' | 'launch' | 'shell';

/** The app lifecycle changes the root reacts to (React Native's AppState values). */
export type LifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** The services the root drives. */
export interface RootServices {
  readonly consent: { readonly agreed: boolean; onWithdrawn: (() => void) | null };
  /** The start-up step of the ad manager: the configuration, then the SDK when allowed. */
  loadAdConfig(): Promise<void>;
  /** A fresh copy of the ad configuration, on a return to the foreground. */
  reloadAdConfig(): Promise<void>;
  showSplashIfNeeded(coldStart: boolean): Promise<boolean>;
  onAppPaused(): void;
  /** Completes once the next frame has been drawn. */
  nextFrame(): Promise<void>;
}

export class RootAppState extends ChangeNotifier {
  /** The gate was passed in this run: consent is recorded or the user chose local features. */
  passedGate: boolean;
  /** The cold start has not finished: the launch screen shows. */
  showLaunch: boolean;
  /** Cold start and resumes may load the ad configuration and show splash ads. */
  adsAllowed: boolean;
  /** Completed when the launch screen has been visible for its minimum time. */
  launchMin: OneShot<void> | null = null;

  private mounted = false;
  private fallback: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly services: RootServices) {
    super();
    const agreed = services.consent.agreed;
    this.passedGate = agreed;
    this.showLaunch = agreed;
    this.adsAllowed = agreed;
  }

  /** The root is on screen: hears withdrawals, and starts the cold start when already passed. */
  start(): void {
    this.mounted = true;
    this.services.consent.onWithdrawn = () => {
      if (!this.mounted) return;
      this.passedGate = false;
      this.showLaunch = false;
      this.notifyListeners();
    };
    if (this.passedGate) void this.coldStart();
  }

  /** The root left the screen: nothing it started touches it any more. */
  stop(): void {
    this.mounted = false;
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.fallback = null;
  }

  /** The screen to show now. */
  home(): RootHome {
    if (!this.passedGate) return 'gate';
    return this.showLaunch ? 'launch' : 'shell';
  }

  /** The launch screen, the ad configuration and the splash, then the shell. */
  async coldStart(): Promise<void> {
    const launchMin = new OneShot<void>();
    this.launchMin = launchMin;
    debugLog('[启动] 等待首帧');
    await this.services.nextFrame();
    debugLog('[启动] 首帧已就绪');
    const config = this.adsAllowed ? this.services.loadAdConfig() : Promise.resolve();
    await valueWithin(() => launchMin.future, LAUNCH_MIN_WAIT_MS, undefined);
    debugLog('[启动] 启动页最短展示已结束');
    await config;
    debugLog('[启动] 广告配置已就绪');
    if (this.adsAllowed) {
      try {
        await this.services.showSplashIfNeeded(true);
      } catch (e) {
        debugLog('[启动] 开屏流程异常: ' + errorText(e));
      }
    }
    debugLog('[启动] 进入主界面');
    if (this.mounted) this.leaveLaunch();
  }

  /** The launch screen has been visible for its minimum time. */
  onLaunchMinShown(): void {
    if (this.launchMin !== null && !this.launchMin.completed) this.launchMin.complete();
  }

  /** The gate was passed: after agreeing, or after choosing the local features only. */
  onPrivacyAgreed(): void {
    debugLog('[启动] _onPrivacyAgreed 被调用');
    this.passedGate = true;
    this.showLaunch = true;
    this.adsAllowed = this.services.consent.agreed;
    this.notifyListeners();
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.fallback = setTimeout(() => {
      this.fallback = null;
      if (!this.mounted || !this.showLaunch) return;
      debugLog('[启动] 兜底超时：强制进入主界面');
      this.leaveLaunch();
    }, START_FALLBACK_MS);
    void this.coldStart();
  }

  /** The app went to the background or came back. */
  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'background') {
      this.services.onAppPaused();
    } else if (state === 'active') {
      if (!this.passedGate || this.showLaunch || !this.adsAllowed) return;
      void this.services.reloadAdConfig().catch(() => {});
      void this.services.showSplashIfNeeded(false).catch(() => {});
    }
  }

  private leaveLaunch(): void {
    this.showLaunch = false;
    this.notifyListeners();
  }
}
