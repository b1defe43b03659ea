/** Changes the settings through the state's one writer, which makes every screen rebuild. */
import { useCallback } from 'react';

import { errorText } from '../../services/appError';
import { debugLog } from '../../services/log';
import type { SettingsChange } from '../../state/settings';
import { useAppState } from '../../state/useAppState';

export type SettingWriter = (change: SettingsChange) => Promise<void>;

/** A writer that logs a failed store; the settings then stay as they were. */
export function useSettingWriter(): SettingWriter {
  const state = useAppState();
  return useCallback(
    async (change) => {
      try {
        await state.updateSettings(change);
      } catch (error) {
        debugLog('[存储] 保存设置失败: ' + errorText(error));
      }
    },
    [state],
  );
}
