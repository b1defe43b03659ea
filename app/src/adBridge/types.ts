/** The ad kinds and event kinds of the ad bridge, with the texts that name them on the wire. */

/** An ad kind; its value is the kind's name. */
export enum GromoreAdType {
  splash = 'splash',
  interstitial = 'interstitial',
  fullscreenVideo = 'fullscreenVideo',
  rewardVideo = 'rewardVideo',
  native = 'native',
  drawNative = 'drawNative',
  banner = 'banner',
}

const AD_TYPE_WIRE_NAMES: Readonly<Record<GromoreAdType, string>> = {
  [GromoreAdType.splash]: 'splash',
  [GromoreAdType.interstitial]: 'interstitial',
  [GromoreAdType.fullscreenVideo]: 'fullscreenVideo',
  [GromoreAdType.rewardVideo]: 'rewardVideo',
  [GromoreAdType.native]: 'native',
  [GromoreAdType.drawNative]: 'draw_native',
  [GromoreAdType.banner]: 'banner',
};

/** All seven kinds, in their order. */
export const ALL_AD_TYPES: readonly GromoreAdType[] = Object.values(GromoreAdType);

export const GromoreAdTypeValue = {
  /** The name the native side uses for the kind. */
  wireName(type: GromoreAdType): string {
    return AD_TYPE_WIRE_NAMES[type];
  },

  /** The kind with exactly this wire name, or `null`. */
  fromValue(text: string | null | undefined): GromoreAdType | null {
    return ALL_AD_TYPES.find((t) => AD_TYPE_WIRE_NAMES[t] === text) ?? null;
  },
};

/** An ad event kind; its value is the kind's name. */
export enum GromoreAdEventType {
  loaded = 'loaded',
  rendered = 'rendered',
  failed = 'failed',
  error = 'error',
  shown = 'shown',
  presented = 'presented',
  exposed = 'exposed',
  clicked = 'clicked',
  closed = 'closed',
  skipped = 'skipped',
  completed = 'completed',
  rewarded = 'rewarded',
}

/** Every text the native side may use for an event kind (exact, case-sensitive). */
const EVENT_TEXTS: Readonly<Record<GromoreAdEventType, readonly string[]>> = {
  [GromoreAdEventType.loaded]: ['loaded', 'onAdLoaded'],
  [GromoreAdEventType.rendered]: ['rendered', 'onAdRendered'],
  [GromoreAdEventType.failed]: ['failed'],
  [GromoreAdEventType.error]: ['error', 'onAdError'],
  [GromoreAdEventType.shown]: ['shown'],
  [GromoreAdEventType.presented]: ['presented', 'onAdPresent'],
  [GromoreAdEventType.exposed]: ['exposed', 'onAdExposure'],
  [GromoreAdEventType.clicked]: ['clicked', 'onAdClicked'],
  [GromoreAdEventType.closed]: ['closed', 'onAdClosed'],
  [GromoreAdEventType.skipped]: ['skipped', 'onAdSkip'],
  [GromoreAdEventType.completed]: ['completed', 'onAdComplete'],
  [GromoreAdEventType.rewarded]: ['rewarded', 'onAdReward'],
};

const EVENT_BY_TEXT = new Map<string, GromoreAdEventType>(
  Object.values(GromoreAdEventType).flatMap((kind) =>
    EVENT_TEXTS[kind].map((text): [string, GromoreAdEventType] => [text, kind]),
  ),
);

export const GromoreAdEventTypeValue = {
  /** The texts accepted for the kind. */
  textsOf(kind: GromoreAdEventType): readonly string[] {
    return EVENT_TEXTS[kind];
  },

  /** The kind one of whose accepted texts this is, or `null`. */
  fromValue(text: string | null | undefined): GromoreAdEventType | null {
    return text == null ? null : (EVENT_BY_TEXT.get(text) ?? null);
  },
};

/** Kinds after which the ad id is no longer valid. */
export const TERMINAL_EVENTS: ReadonlySet<GromoreAdEventType> = new Set([
  GromoreAdEventType.failed,
  GromoreAdEventType.error,
  GromoreAdEventType.closed,
  GromoreAdEventType.skipped,
  GromoreAdEventType.completed,
]);
