/**
 * The root's ad services, reaching the ad manager through the ads' script (`services/adScript`),
 * which is fetched the first time ads are asked for: in the browser build the privacy gate draws
 * without the ad bridge and ad services, and nothing of them loads before consent. Like every ad
 * call, these never fail towards the root.
 */
import { adAppIfLoaded, withAds } from '../services/adScript';
import type { RootServices } from './rootAppState';

/** What the root asks of advertising. */
export const rootAdServices: Omit<RootServices, 'consent' | 'nextFrame'> = {
  loadAdConfig: () => withAds((ads) => ads.AdManager.loadAdConfig(), undefined),
  reloadAdConfig: () => withAds((ads) => ads.AdConfigService.load(), undefined),
  showSplashIfNeeded: (coldStart) =>
    withAds((ads) => ads.AdManager.showSplashIfNeeded(coldStart), false),
  // Before the script is there no ad has been shown, so there is no pause to note.
  onAppPaused: () => adAppIfLoaded()?.AdManager.onAppPaused(),
};
