/** The shell's four tabs and what a change of tab asks of analytics and advertising. */
import type { IconName } from '../widgets/icons';

export interface TabInfo {
  readonly label: '倒数日' | '累计日' | '模板' | '设置';
  readonly icon: IconName;
}

export const TABS: readonly TabInfo[] = [
  { label: '倒数日', icon: 'calendar' },
  { label: '累计日', icon: 'history' },
  { label: '模板', icon: 'grid' },
  { label: '设置', icon: 'tune' },
];

export const HOME_TAB = 0;

/** The interstitial slot asked for when the user switches to tab `index`; none for settings. */
export function interstitialSlotOf(index: number): string | null {
  if (index === 0 || index === 1) return 'homeInterstitial';
  if (index === 2) return 'templatesInterstitial';
  return null;
}

/** The slots preloaded when the shell starts. */
export const PRELOADED_SLOTS = ['homeInterstitial', 'templatesInterstitial', 'widgetInterstitial'];

/** The start-up interstitial waits at least this long, so a quick first tap can skip it. */
export const HOME_INTERSTITIAL_DELAY_MS = 900;
