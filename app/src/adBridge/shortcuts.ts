/** One shortcut per ad kind over the bridge, as the ad manager uses them. */
import type { Subscription } from './broadcast';
import { GromoreBridge } from './bridge';
import type { GromoreAdCallback } from './events';
import type {
  GromoreBannerConfig,
  GromoreInterstitialConfig,
  GromoreSplashConfig,
} from './records';
import { GromoreAdType } from './types';

export const GromoreSplash = {
  // The default bridge is looked up at each call that leaves it out, not once when the module
  // loads, and passing another bridge redirects that one call.
  load(
    config: GromoreSplashConfig,
    bridge: GromoreBridge = GromoreBridge.instance,
  ): Promise<string> {
    return bridge.loadAd(GromoreAdType.splash, config.toRequest());
  },

  listen(
    adId: string,
    callback: GromoreAdCallback,
    bridge: GromoreBridge = GromoreBridge.instance,
  ): Subscription {
    // Nothing here keeps the subscription, so the caller must hold on to it and end it when the ad
    // is done with.
    return bridge.listenAdEvents(adId, callback);
  },
};

export const GromoreInterstitial = {
  load(
    config: GromoreInterstitialConfig,
    bridge: GromoreBridge = GromoreBridge.instance,
  ): Promise<string> {
    return bridge.loadAd(GromoreAdType.interstitial, config.toRequest());
  },

  /** Shows a loaded full-screen ad (the splash flow uses it too). */
  show(adId: string, bridge: GromoreBridge = GromoreBridge.instance): Promise<void> {
    // Only the id is passed, no ad kind, which is why an id from the splash load works here as
    // well.
    return bridge.showAd(adId);
  },
};

export const GromoreBanner = {
  load(
    config: GromoreBannerConfig,
    bridge: GromoreBridge = GromoreBridge.instance,
  ): Promise<string> {
    return bridge.loadAd(GromoreAdType.banner, config.toRequest());
  },
};
