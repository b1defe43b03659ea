/**
 * The settings screen's way of opening an address. By default it goes to an external
 * application through the shared opener (the policy pages in the browser); in the platform's
 * default way the system picks the application for its scheme, which is how a "mailto:" address
 * reaches the mail app (the shared opener takes only addresses with a host). When the address
 * cannot be read, or opening fails or is refused, the screen says so in a red toast.
 */
import { useCallback } from 'react';
import { Linking } from 'react-native';

import { errorText } from '../../services/appError';
import { debugLog } from '../../services/log';
import { openUrl } from '../../services/urlOpener';
import { useOverlays } from '../../widgets/overlays';
import { useMounted } from '../../widgets/useMounted';

export type LinkMode = 'external' | 'platformDefault';

export const LINK_FAILED = '打不开链接，请检查网络或稍后重试';

/** A scheme, ":" and something after it, blanks nowhere. */
const SCHEME_ADDRESS = /^[a-z][a-z\d+.-]*:\S+$/i;

/** Opens `url` in `mode`; true once an application took it. Throws for an unreadable address. */
export async function openLink(url: string, mode: LinkMode = 'external'): Promise<boolean> {
  if (mode === 'external') return openUrl(url);
  if (!SCHEME_ADDRESS.test(url)) throw new TypeError(`not an address: ${url}`);
  await Linking.openURL(url);
  return true;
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
