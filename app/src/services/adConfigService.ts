/**
 * What the app knows about advertising before any ad is requested: the ad network identity, the
 * placement id of every slot, the switches and the cool-down rules. Compiled defaults come from the
 * build settings; the operator overrides them with "/api/ad-config.json", whose last good copy is
 * cached and applied first at the next start.
 */
import { isJsonMap, type JsonMap } from '@guiji/model/models';

import { Config } from '../config';
import { Prefs } from '../data/prefs';
import { debugLog } from './log';
import { withTimeLimit } from './timeLimit';

/** The nine ad slots, in the order their switches are read. */
export const AD_SLOTS = [
  'splash',
  'homeInterstitial',
  'editDoneInterstitial',
  'templatesInterstitial',
  'widgetInterstitial',
  'listBanner',
  'templatesBanner',
  'widgetBanner',
  'settingsBanner',
] as const;

export type AdSlotName = (typeof AD_SLOTS)[number];

/** The slots that may carry a cool-down of their own. */
export const INTERSTITIAL_SLOTS: readonly AdSlotName[] = [
  'homeInterstitial',
  'editDoneInterstitial',
  'templatesInterstitial',
  'widgetInterstitial',
];

const SLOT_LABELS: Readonly<Record<AdSlotName, string>> = {
  splash: '开屏（冷启动/后台超5分钟）',
  homeInterstitial: '首页插屏',
  editDoneInterstitial: '保存成功回首页插屏',
  templatesInterstitial: '模板页插屏',
  widgetInterstitial: '小组件页插屏（功能已下线，暂不使用）',
  listBanner: '首页 Banner（宜忌下方 300×45）',
  templatesBanner: '模板页 Banner（顶部 300×75）',
  widgetBanner: '小组件页 Banner（功能已下线，暂不使用）',
  settingsBanner: '设置页 Banner（顶部 300×75）',
};

function isSlot(name: string): name is AdSlotName {
  return (AD_SLOTS as readonly string[]).includes(name);
}

export const AdSlot = {
  /** The slot's label for log lines, or the name itself for a name that is not a slot. */
  labelOf(slot: string): string {
    return isSlot(slot) ? SLOT_LABELS[slot] : slot;
  },
};

/** An ad network identity: "appId", "appName", then one placement id per slot. */
export type PlatformBlock = Readonly<Record<string, string>>;

const DEFAULT_APP_NAME = '晷记';
const DEFAULT_SPLASH_MINUTES = 5;
const DEFAULT_INTERSTITIAL_MINUTES = 10;
const DEFAULT_BANNER_SECONDS = 0;
const MAX_RULE = 1440;

/** A platform block with the given application id and placement ids ("" where none is given). */
export function platformBlock(
  appId: string,
  placements: Readonly<Record<string, string>>,
): PlatformBlock {
  const block: Record<string, string> = { appId, appName: DEFAULT_APP_NAME };
  for (const slot of AD_SLOTS) block[slot] = placements[slot] ?? '';
  return block;
}

/** A rule value: a number truncated and clamped to 0..1440, else `fallback`. */
export function _clampInt(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return fallback;
  const whole = Math.trunc(value);
  if (whole <= 0) return 0;
  if (whole > MAX_RULE) return MAX_RULE;
  return whole;
}

/**
 * The compiled block with the text entries of `value` laid over it. An empty text can clear only
 * "appId"; an empty placement id leaves the compiled one in place.
 */
export function _mergePlatform(value: unknown, defaults: PlatformBlock): Record<string, string> {
  const merged: Record<string, string> = { ...defaults };
  if (!isJsonMap(value)) return merged;
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string' && (key === 'appId' || v !== '')) merged[key] = v;
  }
  return merged;
}

function allOn(): Record<AdSlotName, boolean> {
  const switches = {} as Record<AdSlotName, boolean>;
  for (const slot of AD_SLOTS) switches[slot] = true;
  return switches;
}

/** The process-wide advertising configuration: compiled values until a configuration is applied. */
export class AdConfigState {
  /** Master switch of all advertising. */
  enabled = true;
  /** Passed to the ad SDK at initialisation. */
  useMediation = true;
  private android: Record<string, string>;
  private ios: Record<string, string>;
  private switches = allOn();
  private splashMinutes = DEFAULT_SPLASH_MINUTES;
  private interstitialMinutes = DEFAULT_INTERSTITIAL_MINUTES;
  private interstitialBySlot = new Map<AdSlotName, number>();
  private bannerSeconds = DEFAULT_BANNER_SECONDS;

  constructor(
    private readonly compiledAndroid: PlatformBlock,
    private readonly compiledIos: PlatformBlock = platformBlock('', {}),
  ) {
    this.android = { ...compiledAndroid };
    this.ios = { ...compiledIos };
  }

  get appId(): string {
    return this.android.appId ?? '';
  }

  get appName(): string {
    const name = this.android.appName;
    return name === undefined || name === '' ? DEFAULT_APP_NAME : name;
  }

  /** Advertising is on and has an application id: the SDK may be initialised. */
  get platformReady(): boolean {
    return this.enabled && this.appId !== '';
  }

  /** The slot's placement id, or "" when the slot, the master switch or the app id is off. */
  placementId(slot: string): string {
    if (!this.enabled || !isSlot(slot) || !this.switches[slot] || this.appId === '') return '';
    return this.android[slot] ?? '';
  }

  get splashId(): string {
    return this.placementId('splash');
  }

  interstitialMinutesOf(slot: string): number {
    const own = isSlot(slot) ? this.interstitialBySlot.get(slot) : undefined;
    return own ?? this.interstitialMinutes;
  }

  get splashResumeMinutes(): number {
    return this.splashMinutes;
  }

  get interstitialResumeMinutes(): number {
    return this.interstitialMinutes;
  }

  /** How many interstitial slots carry a cool-down of their own. */
  get interstitialOverrideCount(): number {
    return this.interstitialBySlot.size;
  }

  get bannerIntervalSeconds(): number {
    return this.bannerSeconds;
  }

  /**
   * Applies a configuration object. Platform blocks and switches are rebuilt from the compiled
   * values each time; "enabled" and "useMediation" keep their last values when absent, and the
   * rules keep theirs when there is no "rules" object.
   */
  applyConfig(map: JsonMap): void {
    if (typeof map.enabled === 'boolean') this.enabled = map.enabled;
    this.android = _mergePlatform(map.android, this.compiledAndroid);
    this.ios = _mergePlatform(map.ios, this.compiledIos);
    this.switches = allOn();
    const switches = map.switches;
    if (isJsonMap(switches)) {
      for (const slot of AD_SLOTS) {
        const on = switches[slot];
        if (typeof on === 'boolean') this.switches[slot] = on;
      }
    }
    if (typeof map.useMediation === 'boolean') this.useMediation = map.useMediation;
    const rules = map.rules;
    if (!isJsonMap(rules)) return;
    this.splashMinutes = _clampInt(rules.splashResumeMinutes, DEFAULT_SPLASH_MINUTES);
    this.interstitialBySlot = new Map();
    const bySlot = rules.interstitialMinutesBySlot;
    if (isJsonMap(bySlot)) {
      for (const [key, value] of Object.entries(bySlot)) {
        if (isSlot(key) && INTERSTITIAL_SLOTS.includes(key)) {
          this.interstitialBySlot.set(key, _clampInt(value, DEFAULT_INTERSTITIAL_MINUTES));
        }
      }
    }
    this.interstitialMinutes = _clampInt(
      rules.interstitialResumeMinutes,
      DEFAULT_INTERSTITIAL_MINUTES,
    );
    this.bannerSeconds = _clampInt(rules.bannerIntervalSeconds, DEFAULT_BANNER_SECONDS);
  }

  /** The cacheable form; applying it reproduces this state. */
  toJson(): JsonMap {
    const rules: JsonMap = {
      splashResumeMinutes: this.splashMinutes,
      interstitialResumeMinutes: this.interstitialMinutes,
    };
    if (this.interstitialBySlot.size > 0) {
      rules.interstitialMinutesBySlot = Object.fromEntries(this.interstitialBySlot);
    }
    rules.bannerIntervalSeconds = this.bannerSeconds;
    return {
      enabled: this.enabled,
      android: { ...this.android },
      ios: { ...this.ios },
      switches: { ...this.switches },
      useMediation: this.useMediation,
      rules,
    };
  }
}

/** The configuration of this run, starting from the build's compiled values. */
export const AdConfig = new AdConfigState(platformBlock(Config.adAppId, Config.adPlacements));

export const AD_CONFIG_CACHE_KEY = 'lumetra_ad_config_v2';
export const AD_CONFIG_PATH = '/api/ad-config.json';
const FETCH_TIMEOUT_MS = 5000;

/** A failed HTTP request: a status other than 200. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpError';
  }
}

/** The body decoded as UTF-8, whatever charset the response declares, where the platform can. */
async function utf8Body(response: Response): Promise<string> {
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder('utf-8').decode(await response.clone().arrayBuffer());
    } catch {
      // Some fetch implementations cannot give the bytes; their text() is UTF-8 by default.
    }
  }
  return response.text();
}

/** One GET of `url`: the body as UTF-8 text on status 200, else an `HttpError`. */
export async function _httpGet(url: string, timeoutMs: number = FETCH_TIMEOUT_MS): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { method: 'GET', signal: abort.signal });
    if (response.status !== 200) throw new HttpError(response.status, url);
    return await utf8Body(response);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The configuration object in a file body: the "data" member of an envelope, or the bare object
 * when it has "android", "switches" or "enabled"; none otherwise. A body that is not JSON throws.
 */
export function _extractData(body: string): JsonMap | null {
  const decoded: unknown = JSON.parse(body);
  if (!isJsonMap(decoded)) return null;
  if (isJsonMap(decoded.data)) return decoded.data;
  if ('android' in decoded || 'switches' in decoded || 'enabled' in decoded) return decoded;
  return null;
}

export type Fetcher = (url: string) => Promise<string>;

/** Loads the cached configuration, then the operator's file, into an `AdConfigState`. */
export class AdConfigLoader {
  /** How the file is fetched; replaceable without touching `load`. */
  fetcher: Fetcher = (url) => _httpGet(url);

  constructor(
    private readonly config: AdConfigState,
    private readonly url: string,
  ) {}

  /** Applies the cache, then fetches, applies and caches the server file. Never fails. */
  async load(): Promise<void> {
    const storeReady = await this.applyCache();
    const config = this.config;
    try {
      const body = await withTimeLimit(() => this.fetcher(this.url), FETCH_TIMEOUT_MS);
      const data = _extractData(body);
      if (data === null) {
        debugLog('[广告] 服务端配置格式异常，沿用本地值');
        return;
      }
      config.applyConfig(data);
      if (storeReady) await Prefs.setString(AD_CONFIG_CACHE_KEY, JSON.stringify(config.toJson()));
      const overrides =
        config.interstitialOverrideCount > 0
          ? `（按位覆盖 ${config.interstitialOverrideCount} 个）`
          : '';
      debugLog(
        `[广告] 服务端配置同步完成 enabled=${config.enabled} appId=${config.appId}` +
          ` 开屏冷却=${config.splashResumeMinutes}min 插屏冷却=${config.interstitialResumeMinutes}min` +
          `${overrides} Banner轮播=${config.bannerIntervalSeconds}s`,
      );
    } catch (error) {
      debugLog(`[广告] 服务端配置同步失败，沿用本地值 enabled=${config.enabled}: ${String(error)}`);
    }
  }

  /** Applies the cached copy, if any; answers whether the store can be used this run. */
  private async applyCache(): Promise<boolean> {
    let cached: string | null;
    try {
      cached = await Prefs.getString(AD_CONFIG_CACHE_KEY);
    } catch (error) {
      debugLog(`[广告] 本地存储不可用，跳过缓存: ${String(error)}`);
      return false;
    }
    if (cached === null || cached === '') return true;
    try {
      const decoded: unknown = JSON.parse(cached);
      if (isJsonMap(decoded)) {
        this.config.applyConfig(decoded);
        debugLog(`[广告] 使用本地缓存配置 enabled=${this.config.enabled}`);
      }
    } catch (error) {
      debugLog(`[广告] 本地缓存解析失败（忽略）: ${String(error)}`);
    }
    return true;
  }
}

/** The loader of this run's configuration from the operator's web host. */
export const AdConfigService = new AdConfigLoader(AdConfig, Config.operatorOrigin + AD_CONFIG_PATH);
