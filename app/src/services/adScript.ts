/**
 * The ads' script (`adApp`: the ad manager, the ad configuration and the ad bridge), fetched the
 * first time ads are asked for: in the browser build no script that loads before the privacy
 * gate or with the late part of the app holds any of them. Like every ad call, the calls made
 * through here never fail towards their caller: a script that cannot be fetched is logged and the
 * call does nothing.
 */
import { errorText } from './appError';
import { debugLog } from './log';
import { withTimeLimit } from './timeLimit';

export type AdApp = typeof import('./adApp');

/** How long the script may take to arrive, as the late part of the app. */
const AD_SCRIPT_TIMEOUT_MS = 20_000;

let pending: Promise<AdApp> | null = null;
let loaded: AdApp | null = null;

/** The ads' script, fetched once; after a failed fetch the next call tries again. */
export function loadAdApp(): Promise<AdApp> {
  pending ??= withTimeLimit(() => import('./adApp'), AD_SCRIPT_TIMEOUT_MS).then(
    (module) => (loaded = module),
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}

/** The ads' script when it has arrived already, else null. */
export function adAppIfLoaded(): AdApp | null {
  return loaded;
}

/** Runs `work` with the ads' script; `otherwise` when the script cannot be fetched (logged). */
export async function withAds<T>(work: (ads: AdApp) => Promise<T>, otherwise: T): Promise<T> {
  let ads: AdApp;
  try {
    ads = await loadAdApp();
  } catch (e) {
    debugLog('[广告] 广告脚本加载失败: ' + errorText(e));
    return otherwise;
  }
  return work(ads);
}

/** The interstitials as the shell and the editor ask for them. */
export const interstitialAds = {
  showInterstitial: (slot: string): Promise<boolean> =>
    withAds((ads) => ads.AdManager.showInterstitial(slot), false),
  preloadInterstitial: (slot: string): Promise<void> =>
    withAds((ads) => ads.AdManager.preloadInterstitial(slot), undefined),
};
