/** Keeps the app upright: portrait only, as the app config also declares. */
import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog } from '../services/log';

export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (e) {
    debugLog('[启动] 锁定竖屏失败: ' + String(e));
  }
}
