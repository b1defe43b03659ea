/** The navigation stack's fonts in the browser: the system's interface font, Chinese included. */
import type { Theme } from '@react-navigation/native';

const FAMILY = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

export const NAVIGATION_FONTS: Theme['fonts'] = {
  regular: { fontFamily: FAMILY, fontWeight: '400' },
  medium: { fontFamily: FAMILY, fontWeight: '500' },
  bold: { fontFamily: FAMILY, fontWeight: '600' },
  heavy: { fontFamily: FAMILY, fontWeight: '700' },
};
