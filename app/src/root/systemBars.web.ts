/**
 * The page around the app in the browser: its background (seen when the page is overscrolled or
 * before the app draws) and the browser's `theme-color` follow the appearance.
 */
import type { AppTheme } from '../core/theme';

/** The bar colour the page asks the browser for in the light appearance: the brand colour. */
const LIGHT_THEME_COLOR = '#f2603c';

export function setSystemBars(theme: AppTheme): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.backgroundColor = theme.page;
  document.body.style.backgroundColor = theme.page;
  document.documentElement.style.colorScheme = theme.scheme;
  const color = theme.scheme === 'dark' ? theme.surface : LIGHT_THEME_COLOR;
  document.querySelectorAll('meta[name="theme-color"]').forEach((meta) => {
    meta.setAttribute('content', color);
  });
}
