/**
 * The settings screen's way of opening an address through the shared opener: the policy pages in
 * the browser, a "mailto:" address in the mail app the system picks for it. When the address
 * cannot be read, or opening fails or is refused, the screen says so in a red toast.
 */
import { useCallback } from 'react';

import { errorText } from '../../services/appError';
import { debugLog } from '../../services/log';
import { openUrl } from '../../services/urlOpener';
import { useOverlays } from '../../widgets/overlays';
import { useMounted } from '../../widgets/useMounted';

export type LinkMode = 'external' | 'platformDefault';

export const LINK_FAILED = '打不开链接，请检查网络或稍后重试';

/**
 * Opens `url`; true once an application took it. Throws for an unreadable address. Both modes
 * hand the address to the system, which picks the application for its scheme.
 */
export function openLink(url: string, _mode: LinkMode = 'external'): Promise<boolean> {
  return openUrl(url);
}

export type UrlOpenerAction = (url: string, mode?: LinkMode) => Promise<void>;

export function useOpenUrl(): UrlOpenerAction {
  const { toast } = useOverlays();
  const mounted = useMounted();
  return useCallback(
    async (url, mode) => {
      let opened = false;
      try {
        opened = await openLink(url, mode);
      } catch (error) {
        debugLog(`[设置] 打开 ${url} 失败: ${errorText(error)}`);
      }
      if (!opened && mounted.current) toast(LINK_FAILED, { error: true });
    },
    [toast, mounted],
  );
}
