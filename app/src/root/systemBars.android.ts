/**
 * Android's system bars: the app draws edge to edge behind them. The status bar (transparent,
 * its icons following the appearance) is declared by the root; here the navigation bar's buttons
 * are made dark over the light bottom bar of the shell, and light over the dark one.
 */
import { NavigationBar } from 'expo-navigation-bar';

import type { AppTheme } from '../core/theme';
import { debugLog } from '../services/log';

export function setSystemBars(theme: AppTheme): void {
  try {
    // The style names the buttons' colour: "dark" gives dark buttons on a light bar.
    NavigationBar.setStyle(theme.scheme === 'dark' ? 'light' : 'dark');
  } catch (e) {
    debugLog('[启动] 导航栏样式设置失败: ' + String(e));
  }
}
