/**
 * Runs the settings screen's actions one at a time: a tap while an action of the same hook is
 * still asking or working is ignored, so a quick second tap opens no second dialog. An
 * unexpected failure is logged.
 */
import { useCallback, useRef } from 'react';

import { errorText } from '../../services/appError';
import { debugLog } from '../../services/log';

export type ActionRunner = (action: () => Promise<void>) => void;

export function useOneAtATime(): ActionRunner {
  const running = useRef(false);
  return useCallback((action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    action()
      .catch((error: unknown) => debugLog('[设置] 操作失败: ' + errorText(error)))
      .finally(() => {
        running.current = false;
      });
  }, []);
}
