/** What the app sends to the native ad module: SDK settings, ad requests, and the init answer. */
import type { JsonMap } from '@guiji/model/models';

import { asText } from './values';
import { ALL_AD_TYPES, GromoreAdType, GromoreAdTypeValue } from './types';

/**
 * Only the two Android fields must be given. GromoreConfig turns each omitted or null field into
 * null or a default, so code that reads the config never meets undefined.
 */
export interface GromoreConfigFields {
  androidAppId: string;
  androidAppName: string;
  iosAppId?: string | null;
  iosAppName?: string | null;
  debug?: boolean;
  useMediation?: boolean;
  enabledAdTypes?: readonly GromoreAdType[];
  androidOptions?: JsonMap | null;
  iosOptions?: JsonMap | null;
  ohosAppId?: string | null;
  ohosAppName?: string | null;
  ohosOptions?: JsonMap | null;
  enableLog?: boolean;
  enableLogToFile?: boolean;
}

/** The SDK's initialisation settings. */
export class GromoreConfig {
  readonly androidAppId: string;
  readonly androidAppName: string;
  readonly iosAppId: string | null;
  readonly iosAppName: string | null;
  readonly debug: boolean;
  readonly useMediation: boolean;
  /** The kinds the app will load, without repeats, in the order given. */
  readonly enabledAdTypes: ReadonlySet<GromoreAdType>;
  readonly androidOptions: JsonMap | null;
  readonly iosOptions: JsonMap | null;
  readonly ohosAppId: string | null;
  readonly ohosAppName: string | null;
  readonly ohosOptions: JsonMap | null;
  /**
   * Used twice: the bridge sets its own logger and calls setLogEnabled with it before init, and
   * toMap sends it again among the init settings.
   */
  readonly enableLog: boolean;
  readonly enableLogToFile: boolean;

  constructor(fields: GromoreConfigFields) {
    this.androidAppId = fields.androidAppId;
    this.androidAppName = fields.androidAppName;
    this.iosAppId = fields.iosAppId ?? null;
    this.iosAppName = fields.iosAppName ?? null;
    this.debug = fields.debug ?? false;
    // The one flag that is on by default. An explicit false is kept, because ?? replaces only null
    // and undefined.
    this.useMediation = fields.useMediation ?? true;
    // Copying into a Set drops repeats and detaches the config from the caller's array: [banner,
    // splash, banner] becomes banner, splash. An empty array is not replaced by ALL_AD_TYPES, so
    // after init the bridge would then refuse to load any kind.
    this.enabledAdTypes = new Set(fields.enabledAdTypes ?? ALL_AD_TYPES);
    this.androidOptions = fields.androidOptions ?? null;
    this.iosOptions = fields.iosOptions ?? null;
    this.ohosAppId = fields.ohosAppId ?? null;
    this.ohosAppName = fields.ohosAppName ?? null;
    this.ohosOptions = fields.ohosOptions ?? null;
    this.enableLog = fields.enableLog ?? false;
    this.enableLogToFile = fields.enableLogToFile ?? false;
  }

  /** The "init" argument: all fourteen keys, absent values as null. */
  toMap(): JsonMap {
    // The Set is spread into an array of wire names, since the map must hold plain JSON values.
    // The option maps are passed on as the same objects, not copied.
    return {
      androidAppId: this.androidAppId,
      androidAppName: this.androidAppName,
      iosAppId: this.iosAppId,
      iosAppName: this.iosAppName,
      debug: this.debug,
      useMediation: this.useMediation,
      enabledAdTypes: [...this.enabledAdTypes].map((t) => GromoreAdTypeValue.wireName(t)),
      androidOptions: this.androidOptions,
      iosOptions: this.iosOptions,
      ohosAppId: this.ohosAppId,
      ohosAppName: this.ohosAppName,
      ohosOptions: this.ohosOptions,
      enableLog: this.enableLog,
      enableLogToFile: this.enableLogToFile,
    };
  }
}

/** The Android options that grant the SDK nothing and limit personalisation. */
export function privacyOptions(): JsonMap {
  // Each call builds a new object, so a caller may change its result without affecting another's.
  // The switches must stay nested under the privacy key, as toMap forwards androidOptions
  // unchanged.
  return {
    privacy: {
      canUseLocation: false,
      canUsePhoneState: false,
      canUseOaid: false,
      canUseAndroidId: false,
      canUseWifiState: false,
      canUseWriteExternal: false,
      canUseRecordAudio: false,
      canUseMessage: false,
      alist: false,
      limitPersonalAds: true,
      programmaticRecommend: false,
      imei: '',
      macAddress: '',
      oaid: '',
      androidId: '',
      customAppList: [],
      customDevImeis: [],
    },
  };
}

/** One platform's answer to "init". */
export class PlatformInitResult {
  constructor(
    readonly success: boolean,
    readonly errorCode: string | null = null,
    readonly message: string | null = null,
  ) {}

  /** Success only for the boolean true; "errorMessage" first, else "message" on failure. */
  static fromMap(map: JsonMap): PlatformInitResult {
    // A strict comparison: 1, 'true' or a missing value all count as failure.
    const success = map.success === true;
    // On success a plain message is dropped, but an errorMessage is kept. So { success: true,
    // message: 'ok' } gives a null message, while { success: false, message: 'no network' } keeps
    // its text.
    const message = asText(map.errorMessage) ?? (success ? null : asText(map.message));
    return new PlatformInitResult(success, asText(map.errorCode), message);
  }
}

/** The initialisation answers of every platform. */
export class InitResult {
  constructor(
    readonly android: PlatformInitResult,
    readonly ios: PlatformInitResult,
    readonly ohos: PlatformInitResult | null = null,
  ) {}
}

export interface GromoreAdRequestFields {
  placementId: string;
  extra?: JsonMap | null;
  params?: JsonMap;
  androidOptions?: JsonMap | null;
  iosOptions?: JsonMap | null;
}

/** One ad to load: the placement and the kind's parameters. */
export class GromoreAdRequest {
  readonly placementId: string;
  readonly extra: JsonMap | null;
  readonly params: JsonMap;
  readonly androidOptions: JsonMap | null;
  readonly iosOptions: JsonMap | null;

  constructor(fields: GromoreAdRequestFields) {
    this.placementId = fields.placementId;
    this.extra = fields.extra ?? null;
    // Omitted parameters become an empty object, so toMap can loop without a null check. A given
    // object is kept by reference and read only when toMap runs.
    this.params = fields.params ?? {};
    this.androidOptions = fields.androidOptions ?? null;
    this.iosOptions = fields.iosOptions ?? null;
  }

  /** The four fixed keys (nulls included), then each parameter not already among them. */
  toMap(): JsonMap {
    const map: JsonMap = {
      placementId: this.placementId,
      extra: this.extra,
      androidOptions: this.androidOptions,
      iosOptions: this.iosOptions,
    };
    for (const [key, value] of Object.entries(this.params)) {
      // The test is for the key, not its value, so a parameter cannot replace a fixed key even
      // where that holds null. With params { extra: 1, width: 320 } only width is added.
      if (!(key in map)) map[key] = value;
    }
    return map;
  }
}

/** What to load for one kind of ad. */
export abstract class GromoreAdConfig {
  /**
   * The request does not carry the kind, so whoever loads the ad must pass adType to loadAd beside
   * the result of toRequest.
   */
  abstract readonly adType: GromoreAdType;

  /**
   * Must not call params() or read adType: subclass fields are set only after super() returns.
   */
  constructor(readonly placementId: string) {}

  /**
   * Each subclass returns its own settings here; toMap later places them at the top level of the
   * request, beside placementId.
   */
  protected abstract params(): JsonMap;

  toRequest(): GromoreAdRequest {
    return new GromoreAdRequest({ placementId: this.placementId, params: this.params() });
  }
}

export class GromoreSplashConfig extends GromoreAdConfig {
  readonly adType = GromoreAdType.splash;

  constructor(
    placementId: string,
    /** How long the SDK may take to fetch the splash, in milliseconds. */
    readonly splashTimeout: number,
  ) {
    super(placementId);
  }

  protected params(): JsonMap {
    return { splashTimeout: this.splashTimeout };
  }
}

export class GromoreInterstitialConfig extends GromoreAdConfig {
  readonly adType = GromoreAdType.interstitial;

  constructor(
    placementId: string,
    readonly orientation: number,
  ) {
    super(placementId);
  }

  protected params(): JsonMap {
    // The number is passed on as given, with no range check.
    return { orientation: this.orientation };
  }
}

export class GromoreBannerConfig extends GromoreAdConfig {
  readonly adType = GromoreAdType.banner;

  constructor(
    placementId: string,
    /** Logical pixels. */
    readonly width: number,
    readonly height: number,
  ) {
    super(placementId);
  }

  protected params(): JsonMap {
    // Sizes go out unrounded, whereas GromoreAdView truncates them for the native view: 320.5 is
    // requested as 320.5 but displayed with creation width 320.
    return { width: this.width, height: this.height };
  }
}
