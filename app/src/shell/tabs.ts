/** The shell's four tabs and what a change of tab asks of analytics and advertising. */
import type { IconName } from '../widgets/icons';
import type { TabName } from './shellContext';

export interface TabInfo {
  readonly name: TabName;
  readonly label: '倒数日' | '累计日' | '模板' | '设置';
  readonly icon: IconName;
}

export const TABS: readonly TabInfo[] = [
  { name: 'home', label: '倒数日', icon: 'calendar' },
  { name: 'accumulate', label: '累计日', icon: 'history' },
  { name: 'templates', label: '模板', icon: 'grid' },
  { name: 'settings', label: '设置', icon: 'tune' },
];

export const HOME_TAB: TabName = 'home';

/** The interstitial slot asked for when the user switches to `tab`; none for settings. */
export function interstitialSlotOf(tab: TabName): string | null {
  if (tab === 'home' || tab === 'accumulate') return 'homeInterstitial';
  if (tab === 'templates') return 'templatesInterstitial';
  return null;
}

/** The slots preloaded when the shell starts. */
export const PRELOADED_SLOTS = ['homeInterstitial', 'templatesInterstitial', 'widgetInterstitial'];

/** The start-up interstitial waits at least this long, so a quick first tap can skip it. */
export const HOME_INTERSTITIAL_DELAY_MS = 900;
