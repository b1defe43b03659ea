/**
 * Build settings the services read. Each comes from `expo.extra` (app.config.ts) or an
 * EXPO_PUBLIC_* variable, with a local-development default. Nothing secret is compiled in: every
 * value here is public by nature (identifiers, addresses, names).
 */
import Constants from 'expo-constants';

import { localOrigin } from './localOrigin';

/** The placement identifiers of the nine ad slots, keyed by slot name. */
export type PlacementIds = Readonly<Record<string, string>>;

export interface BuildConfig {
  /**
   * The operator's web origin with its scheme: https in release; without one configured,
   * http://localhost:8080, or on the web the origin that served the page.
   */
  readonly operatorOrigin: string;
  /** The application identifier written into backups. */
  readonly applicationId: string;
  readonly feedbackEmail: string;
  readonly companyName: string;
  readonly copyright: string;
  /** Where signed-in users' days are kept, as the privacy gate names it. */
  readonly serverLocation: string;
  /** The WeChat AppID: "wx" and 16 hexadecimal digits; empty when WeChat sign-in is not set up. */
  readonly wechatAppId: string;
  /** The WeChat universal link: an https URL on the operator's host with the path "/app/". */
  readonly wechatUniversalLink: string;
  /** The analytics app key (24 hexadecimal characters) and channel. */
  readonly umengAppKey: string;
  readonly umengChannel: string;
  /** The ad network's Android application id (7 digits); empty turns advertising off. */
  readonly adAppId: string;
  /** Android placement ids (9 digits each) of the ad slots. */
  readonly adPlacements: PlacementIds;
  /** A development build: the web build may show labelled placeholder ads. */
  readonly development: boolean;
  /** The debug log goes to the console: in development, and in local builds made to try the app. */
  readonly consoleLog: boolean;
}

type Extra = Record<string, unknown>;

function extra(): Extra {
  const value: unknown = Constants.expoConfig?.extra;
  return typeof value === 'object' && value !== null ? (value as Extra) : {};
}

function text(fromEnv: string | undefined, key: string, fallback: string): string {
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  const v = extra()[key];
  return typeof v === 'string' ? v : fallback;
}

function placements(): PlacementIds {
  const v = extra().adPlacements;
  if (typeof v !== 'object' || v === null) return {};
  const out: Record<string, string> = {};
  for (const [slot, id] of Object.entries(v as Record<string, unknown>)) {
    if (typeof id === 'string') out[slot] = id;
  }
  return out;
}

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

function read(): BuildConfig {
  // EXPO_PUBLIC_* values are inlined by the bundler, so each is read by its literal name.
  const origin = text(process.env.EXPO_PUBLIC_OPERATOR_ORIGIN, 'operatorOrigin', localOrigin());
  return {
    operatorOrigin: trimSlash(origin),
    applicationId: text(process.env.EXPO_PUBLIC_APPLICATION_ID, 'applicationId', 'com.guiji.days'),
    feedbackEmail: text(
      process.env.EXPO_PUBLIC_FEEDBACK_EMAIL,
      'feedbackEmail',
      'feedback@example.com',
    ),
    companyName: text(process.env.EXPO_PUBLIC_COMPANY_NAME, 'companyName', '晷记开发组'),
    copyright: text(process.env.EXPO_PUBLIC_COPYRIGHT, 'copyright', '© 2026 晷记开发组'),
    serverLocation: text(
      process.env.EXPO_PUBLIC_SERVER_LOCATION,
      'serverLocation',
      '中国境内的阿里云服务器',
    ),
    wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wechatAppId', ''),
    wechatUniversalLink: text(
      process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
      'wechatUniversalLink',
      trimSlash(origin) + '/app/',
    ),
    umengAppKey: text(process.env.EXPO_PUBLIC_UMENG_APP_KEY, 'umengAppKey', ''),
    umengChannel: text(process.env.EXPO_PUBLIC_UMENG_CHANNEL, 'umengChannel', 'official'),
    adAppId: text(process.env.EXPO_PUBLIC_AD_APP_ID, 'adAppId', ''),
    adPlacements: placements(),
    development: typeof __DEV__ !== 'undefined' && __DEV__,
    consoleLog: (typeof __DEV__ !== 'undefined' && __DEV__) || extra().consoleLog === true,
  };
}

/** The settings of this build, read once. */
export const Config: BuildConfig = read();

/** The policy documents on the operator's web host, opened in the browser. */
export const policyUrls = {
  privacy: `${Config.operatorOrigin}/privacy.html`,
  agreement: `${Config.operatorOrigin}/agreement.html`,
} as const;
