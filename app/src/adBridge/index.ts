/** The ad bridge: the app side of the channel to the native ad-mediation SDK. */
export { GromoreBannerView, GromoreAdView, PREVIEW_LABEL, type AdPreviewLook } from './bannerView';
export type {
  AdViewCreationParams,
  GromoreAdViewProps,
  GromoreBannerViewProps,
} from './bannerView';
export { GromoreBridge, GromoreLogger } from './bridge';
export { Broadcast, type Subscription } from './broadcast';
export {
  MethodChannelGromoreBridge,
  defaultGromorePlatform,
  type GromoreBridgePlatform,
} from './channel';
export { PlatformError, StateError } from './errors';
export {
  GromoreAdCallback,
  GromoreAdErrorEvent,
  GromoreAdEvent,
  GromoreAdRewardEvent,
  LogEvent,
  LogLevel,
  type GromoreAdHandlers,
} from './events';
export {
  AD_CHANNEL_PREFIX,
  AD_EVENT_CHANNEL,
  AD_METHOD_CHANNEL,
  AD_VIEW_TYPE,
  LOG_EVENT_CHANNEL,
  findNativeAdModule,
  type NativeAdModule,
} from './nativeModule';
export {
  GromoreAdConfig,
  GromoreAdRequest,
  GromoreBannerConfig,
  GromoreConfig,
  GromoreInterstitialConfig,
  GromoreSplashConfig,
  InitResult,
  PlatformInitResult,
  privacyOptions,
} from './records';
export { GromoreBanner, GromoreInterstitial, GromoreSplash } from './shortcuts';
export {
  SimulatedAdPlugin,
  simulatedAdPlugin,
  type LoadScript,
  type ShowScript,
} from './simulatedPlugin';
export {
  ALL_AD_TYPES,
  GromoreAdEventType,
  GromoreAdEventTypeValue,
  GromoreAdType,
  GromoreAdTypeValue,
} from './types';
export { _parseBool, _parseInt } from './values';
