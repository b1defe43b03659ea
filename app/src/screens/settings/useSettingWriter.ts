/** Changes the settings in place and stores them, which makes every screen rebuild. */
import { useCallback } from 'react';

import type { UserSettings } from '@guiji/model/models';

import { errorText } from '../../services/appError';
import { debugLog } from '../../services/log';
import { useAppState } from '../../state/useAppState';

export type SettingWriter = (change: (settings: UserSettings) => void) => Promise<void>;

export function useSettingWriter(): SettingWriter {
  const state = useAppState();
  return useCallback(
    async (change) => {
      change(state.settings);
      try {
        await state.touchSettings();
      } catch (error) {
        debugLog('[存储] 保存设置失败: ' + errorText(error));
      }
    },
    [state],
  );
}
