/**
 * The thin channel to the native WeChat module (contract: docs/native/wechat.md). When the
 * module is absent (web, tests, a build without it) a stand-in answers that WeChat is not
 * installed.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

/** The name the native module registers under. */
export const NATIVE_WECHAT_MODULE = 'LumetraWeChat';
/** The event that carries every answer of the WeChat SDK. */
export const WECHAT_RESPONSE_EVENT = 'onResponse';

export interface WeChatRegistration {
  readonly appId: string;
  readonly universalLink: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
}

export interface WeChatAuthRequest {
  readonly scope: string;
  readonly state: string;
  readonly nonAutomatic: boolean;
}

export interface WeChatSubscription {
  remove(): void;
}

/** The operations the app needs of the WeChat SDK. Answers are read as untrusted values. */
export interface WeChatChannel {
  registerApp(registration: WeChatRegistration): Promise<unknown>;
  isWeChatInstalled(): Promise<unknown>;
  /** Opens WeChat with an authorisation request; answers whether WeChat could be opened. */
  sendAuthRequest(request: WeChatAuthRequest): Promise<unknown>;
  /** `listener` receives every answer the SDK sends, authorisation answers and others. */
  addResponseListener(listener: (answer: unknown) => void): WeChatSubscription;
}

/** The native module as the Expo modules runtime presents it. */
interface NativeWeChatModule {
  registerApp(registration: WeChatRegistration): Promise<unknown>;
  isWeChatInstalled(): Promise<unknown>;
  sendAuthRequest(request: WeChatAuthRequest): Promise<unknown>;
  addListener(eventName: string, listener: (answer: unknown) => void): WeChatSubscription;
}

function nativeChannel(module: NativeWeChatModule): WeChatChannel {
  return {
    registerApp: (registration) => module.registerApp(registration),
    isWeChatInstalled: () => module.isWeChatInstalled(),
    sendAuthRequest: (request) => module.sendAuthRequest(request),
    addResponseListener: (listener) => module.addListener(WECHAT_RESPONSE_EVENT, listener),
  };
}

/** Stands in when no native module exists: registering works, WeChat is never installed. */
export const notInstalledChannel: WeChatChannel = {
  registerApp: async () => true,
  isWeChatInstalled: async () => false,
  sendAuthRequest: async () => false,
  addResponseListener: () => ({ remove() {} }),
};

/** The native channel when the module is built in, else the not-installed stand-in. */
export function platformWeChatChannel(): WeChatChannel {
  const module = requireOptionalNativeModule<NativeWeChatModule>(NATIVE_WECHAT_MODULE);
  return module ? nativeChannel(module) : notInstalledChannel;
}
