/** The ad bridge facade: the one object through which the app drives the native ad SDK. */
import { Broadcast, type Subscription } from './broadcast';
import { defaultGromorePlatform, type GromoreBridgePlatform } from './channel';
import { StateError } from './errors';
import { GromoreAdCallback, GromoreAdEvent, LogEvent } from './events';
import { GromoreAdRequest, GromoreConfig, InitResult, PlatformInitResult } from './records';
import { GromoreAdType, GromoreAdTypeValue, TERMINAL_EVENTS } from './types';

/** The bridge's own logging switches; this app keeps both off and writes no log file. */
export class GromoreLogger {
  enabled = false;
  logToFile = false;

  async setLogFileEnabled(on: boolean): Promise<void> {
    this.logToFile = on;
  }
}

const NOT_ON_IOS = new PlatformInitResult(false, 'skipped', 'not_running_on_ios');

export class GromoreBridge {
  private static shared: GromoreBridge | null = null;

  /** The bridge of this run, made on first use. */
  static get instance(): GromoreBridge {
    GromoreBridge.shared ??= new GromoreBridge(defaultGromorePlatform());
    return GromoreBridge.shared;
  }

  /** Every ad event, as a record. */
  readonly adEvents = new Broadcast<GromoreAdEvent>();
  /** Every log line of the native side. */
  readonly logEvents = new Broadcast<LogEvent>();
  readonly logger = new GromoreLogger();
  private readonly registry = new Map<string, GromoreAdType>();
  private subscribed = false;

  constructor(private readonly platform: GromoreBridgePlatform) {}

  /** The loaded ads that are neither disposed nor ended: ad id → kind. */
  get loadedAds(): ReadonlyMap<string, GromoreAdType> {
    return this.registry;
  }

  async init(config: GromoreConfig): Promise<InitResult> {
    this.ensureSubscriptions();
    this.logger.enabled = config.enableLog;
    await this.logger.setLogFileEnabled(config.enableLogToFile);
    await this.platform.setLogEnabled(config.enableLog);
    const android = await this.platform.init(config);
    return new InitResult(android, NOT_ON_IOS, null);
  }

  /** Loads one ad; fails before any call when its kind is not enabled. */
  async loadAd(type: GromoreAdType, request: GromoreAdRequest): Promise<string> {
    if (!this.platform.enabledAdTypes.has(type)) {
      throw new StateError(`Ad type ${GromoreAdTypeValue.wireName(type)} is not enabled.`);
    }
    const adId = await this.platform.loadAd(type, request);
    this.registry.set(adId, type);
    return adId;
  }

  showAd(adId: string): Promise<void> {
    return this.platform.showAd(adId);
  }

  disposeAd(adId: string): Promise<void> {
    this.registry.delete(adId);
    return this.platform.disposeAd(adId);
  }

  /** Passes the events of one splash ad to `callback` until the subscription is cancelled. */
  listenAdEvents(adId: string, callback: GromoreAdCallback): Subscription {
    this.ensureSubscriptions();
    return this.adEvents.listen((event) => {
      if (event.adId === adId && event.adType === GromoreAdType.splash) callback.handle(event);
    });
  }

  private ensureSubscriptions(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    this.platform.adEventMessages.listen((message) => {
      const event = GromoreAdEvent.fromMap(message);
      if (TERMINAL_EVENTS.has(event.eventType)) this.registry.delete(event.adId);
      this.adEvents.emit(event);
    });
    this.platform.logEventMessages.listen((message) => {
      this.logEvents.emit(LogEvent.fromMap(message));
    });
  }
}
