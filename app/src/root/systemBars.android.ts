/**
 * Android's system bars: the app draws edge to edge behind them. The status bar (transparent, dark
 * icons) is declared by the root; here the navigation bar is made light with dark buttons, over
 * the white bottom bar of the shell.
 */
import { NavigationBar } from 'expo-navigation-bar';

import { debugLog } from '../services/log';

export function setSystemBars(): void {
  try {
    // The style names the buttons' colour: "dark" gives dark buttons on a light bar.
    NavigationBar.setStyle('dark');
  } catch (e) {
    debugLog('[启动] 导航栏样式设置失败: ' + String(e));
  }
}
