/** The navigation stack's fonts in the browser: the same Chinese font chain as all text. */
import type { Theme } from '@react-navigation/native';

import { TEXT_FONT_FAMILY as FAMILY } from './fontFamily.web';

export const NAVIGATION_FONTS: Theme['fonts'] = {
  regular: { fontFamily: FAMILY, fontWeight: '400' },
  medium: { fontFamily: FAMILY, fontWeight: '500' },
  bold: { fontFamily: FAMILY, fontWeight: '600' },
  heavy: { fontFamily: FAMILY, fontWeight: '700' },
};
