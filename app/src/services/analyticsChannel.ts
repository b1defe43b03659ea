/**
 * The thin channel to the native analytics module. The native module (see
 * docs/native/analytics.md) wraps the analytics SDK; when it is absent (web, tests, a build
 * without it) a recorder stands in and writes what would have been sent to the debug log.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import { debugLog } from './log';

/** Event parameters: behaviour only, never the content of a day. */
export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/** The four operations the app needs of the analytics SDK. */
export interface AnalyticsChannel {
  /** Tells the SDK the user's privacy decision. */
  setPrivacyGranted(granted: boolean): Promise<void>;
  /** Pre-initialises the SDK; collects nothing. */
  preInit(appKey: string, channel: string): Promise<void>;
  /** Initialises the SDK; `pushSecret` is null when push is not used. */
  initCommon(
    androidAppKey: string,
    iosAppKey: string,
    channel: string,
    pushSecret: string | null,
  ): Promise<void>;
  /** Hands one event to the SDK. */
  onEvent(name: string, params: AnalyticsParams): void | Promise<void>;
}

/** The name the native module registers under. */
export const NATIVE_ANALYTICS_MODULE = 'LumetraAnalytics';

/** One call the recorder received. */
export type RecordedAnalyticsCall =
  | { readonly op: 'setPrivacyGranted'; readonly granted: boolean }
  | { readonly op: 'preInit'; readonly channel: string }
  | { readonly op: 'initCommon'; readonly channel: string }
  | { readonly op: 'onEvent'; readonly name: string; readonly params: AnalyticsParams };

/** The stand-in for a build without the native module: records every call and logs it. */
export class AnalyticsRecorder implements AnalyticsChannel {
  readonly calls: RecordedAnalyticsCall[] = [];

  async setPrivacyGranted(granted: boolean): Promise<void> {
    this.calls.push({ op: 'setPrivacyGranted', granted });
    debugLog(`[友盟][模拟] 隐私授权 granted=${granted}`);
  }

  async preInit(_appKey: string, channel: string): Promise<void> {
    this.calls.push({ op: 'preInit', channel });
    debugLog(`[友盟][模拟] preInit channel=${channel}`);
  }

  async initCommon(_android: string, _ios: string, channel: string): Promise<void> {
    this.calls.push({ op: 'initCommon', channel });
    debugLog(`[友盟][模拟] initCommon channel=${channel}`);
  }

  onEvent(name: string, params: AnalyticsParams): void {
    this.calls.push({ op: 'onEvent', name, params });
    debugLog(`[友盟][模拟] 事件 ${name} ${JSON.stringify(params)}`);
  }
}

/** The channel of this build: the native module when it is present, else a recorder. */
export function openAnalyticsChannel(): AnalyticsChannel {
  const native = requireOptionalNativeModule<AnalyticsChannel>(NATIVE_ANALYTICS_MODULE);
  return native ?? new AnalyticsRecorder();
}
