/**
 * The native ad module as the app sees it (its contract is in docs/native/ads.md), and the lookup
 * that finds it when the build includes it.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { JsonMap } from '@guiji/model/models';

/** The common prefix of the module's channels; also the module's registered name. */
export const AD_CHANNEL_PREFIX = 'LumetraGromore';
export const AD_METHOD_CHANNEL = `${AD_CHANNEL_PREFIX}/methods`;
export const AD_EVENT_CHANNEL = `${AD_CHANNEL_PREFIX}/ad_events`;
export const LOG_EVENT_CHANNEL = `${AD_CHANNEL_PREFIX}/log_events`;
export const AD_VIEW_TYPE = `${AD_CHANNEL_PREFIX}/ad_view`;

export interface NativeSubscription {
  remove(): void;
}

/** The methods and event streams of the native ad module. Every method takes one object. */
export interface NativeAdModule {
  init(config: JsonMap): Promise<unknown>;
  loadAd(args: { adType: string; request: JsonMap }): Promise<unknown>;
  showAd(args: { adId: string }): Promise<unknown>;
  disposeAd(args: { adId: string }): Promise<unknown>;
  setLogEnabled(args: { enabled: boolean }): Promise<unknown>;
  /** Listens to AD_EVENT_CHANNEL or LOG_EVENT_CHANNEL; each message is one object. */
  addListener(channel: string, listener: (message: unknown) => void): NativeSubscription;
}

const METHODS = ['init', 'loadAd', 'showAd', 'disposeAd', 'setLogEnabled', 'addListener'];

function hasMethods(value: unknown): value is NativeAdModule {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Record<string, unknown>;
  return METHODS.every((name) => typeof candidate[name] === 'function');
}

/** The native ad module of this build, or `null` when the build has none. */
export function findNativeAdModule(): NativeAdModule | null {
  try {
    const found: unknown = requireOptionalNativeModule(AD_CHANNEL_PREFIX);
    return hasMethods(found) ? found : null;
  } catch {
    return null;
  }
}
