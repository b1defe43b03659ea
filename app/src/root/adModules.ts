/**
 * The root's ad services, reaching the ad manager through `adApp`, which is fetched the first
 * time ads are asked for: in the browser build the privacy gate draws without the ad bridge and
 * ad services, and nothing of them loads before consent. Like every ad call, these never fail
 * towards the root: a script that cannot be fetched is logged and the call does nothing.
 */
import { errorText } from '../services/appError';
import { debugLog } from '../services/log';
import { withTimeLimit } from '../services/timeLimit';
import { LATE_SCRIPT_TIMEOUT_MS } from './lateModules';
import type { RootServices } from './rootAppState';

type AdApp = typeof import('./adApp');

let pending: Promise<AdApp> | null = null;
let loaded: AdApp | null = null;

/** The ads' script, fetched once; after a failed fetch the next call tries again. */
function loadAdApp(): Promise<AdApp> {
  pending ??= withTimeLimit(() => import('./adApp'), LATE_SCRIPT_TIMEOUT_MS).then(
    (module) => (loaded = module),
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}

async function withAds<T>(work: (ads: AdApp) => Promise<T>, otherwise: T): Promise<T> {
  let ads: AdApp;
  try {
    ads = await loadAdApp();
  } catch (e) {
    debugLog('[广告] 广告脚本加载失败: ' + errorText(e));
    return otherwise;
  }
  return work(ads);
}

/** What the root asks of advertising. */
export const rootAdServices: Omit<RootServices, 'consent' | 'nextFrame'> = {
  loadAdConfig: () => withAds((ads) => ads.AdManager.loadAdConfig(), undefined),
  reloadAdConfig: () => withAds((ads) => ads.AdConfigService.load(), undefined),
  showSplashIfNeeded: (coldStart) =>
    withAds((ads) => ads.AdManager.showSplashIfNeeded(coldStart), false),
  // Before the script is there no ad has been shown, so there is no pause to note.
  onAppPaused: () => loaded?.AdManager.onAppPaused(),
};
