/** The bridge's channel to the native ad module: method calls and the two event streams. */
import { isJsonMap, type JsonMap } from '@guiji/model/models';

import { Broadcast } from './broadcast';
import { PlatformError, asPlatformError } from './errors';
import {
  findNativeAdModule,
  AD_EVENT_CHANNEL,
  LOG_EVENT_CHANNEL,
  type NativeAdModule,
} from './nativeModule';
import { GromoreAdRequest, GromoreConfig, PlatformInitResult } from './records';
import { simulatedAdPlugin } from './simulatedPlugin';
import { ALL_AD_TYPES, GromoreAdType, GromoreAdTypeValue } from './types';

/** What the bridge facade needs of its platform. */
export interface GromoreBridgePlatform {
  /** The kinds that may be loaded: all until `init`, then the configured ones. */
  readonly enabledAdTypes: ReadonlySet<GromoreAdType>;
  init(config: GromoreConfig): Promise<PlatformInitResult>;
  loadAd(type: GromoreAdType, request: GromoreAdRequest): Promise<string>;
  showAd(adId: string): Promise<void>;
  disposeAd(adId: string): Promise<void>;
  setLogEnabled(enabled: boolean): Promise<void>;
  /** The object messages of the ad-event channel. */
  readonly adEventMessages: Broadcast<JsonMap>;
  /** The object messages of the log-event channel. */
  readonly logEventMessages: Broadcast<JsonMap>;
}

export class MethodChannelGromoreBridge implements GromoreBridgePlatform {
  private enabled: ReadonlySet<GromoreAdType> = new Set(ALL_AD_TYPES);
  private adEvents: Broadcast<JsonMap> | null = null;
  private logEvents: Broadcast<JsonMap> | null = null;

  constructor(private readonly module: NativeAdModule) {}

  get enabledAdTypes(): ReadonlySet<GromoreAdType> {
    return this.enabled;
  }

  async init(config: GromoreConfig): Promise<PlatformInitResult> {
    this.enabled = config.enabledAdTypes;
    const answer = await this.call(() => this.module.init(config.toMap()));
    if (!isJsonMap(answer))
      return new PlatformInitResult(false, 'init_failed', 'Init returned null.');
    return PlatformInitResult.fromMap(answer);
  }

  async loadAd(type: GromoreAdType, request: GromoreAdRequest): Promise<string> {
    const answer = await this.call(() =>
      this.module.loadAd({ adType: GromoreAdTypeValue.wireName(type), request: request.toMap() }),
    );
    const adId = typeof answer === 'string' || typeof answer === 'number' ? String(answer) : '';
    if (adId === '') throw new PlatformError('load_failed', 'loadAd returned empty adId.');
    return adId;
  }

  async showAd(adId: string): Promise<void> {
    await this.call(() => this.module.showAd({ adId }));
  }

  async disposeAd(adId: string): Promise<void> {
    await this.call(() => this.module.disposeAd({ adId }));
  }

  async setLogEnabled(enabled: boolean): Promise<void> {
    await this.call(() => this.module.setLogEnabled({ enabled }));
  }

  get adEventMessages(): Broadcast<JsonMap> {
    this.adEvents ??= this.stream(AD_EVENT_CHANNEL);
    return this.adEvents;
  }

  get logEventMessages(): Broadcast<JsonMap> {
    this.logEvents ??= this.stream(LOG_EVENT_CHANNEL);
    return this.logEvents;
  }

  /** One subscription to a native channel for the whole run; non-object messages are dropped. */
  private stream(channel: string): Broadcast<JsonMap> {
    const out = new Broadcast<JsonMap>();
    this.module.addListener(channel, (message) => {
      if (isJsonMap(message)) out.emit(message);
    });
    return out;
  }

  private async call(method: () => Promise<unknown>): Promise<unknown> {
    try {
      return await method();
    } catch (error) {
      throw asPlatformError(error);
    }
  }
}

/** The channel of this build: to the native module when there is one, else to the stand-in. */
export function defaultGromorePlatform(): GromoreBridgePlatform {
  return new MethodChannelGromoreBridge(findNativeAdModule() ?? simulatedAdPlugin);
}
