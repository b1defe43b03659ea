/** The navigation stack's fonts on the phone: the system's sans-serif families. */
import type { Theme } from '@react-navigation/native';

export const NAVIGATION_FONTS: Theme['fonts'] = {
  regular: { fontFamily: 'sans-serif', fontWeight: 'normal' },
  medium: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
  bold: { fontFamily: 'sans-serif', fontWeight: '600' },
  heavy: { fontFamily: 'sans-serif', fontWeight: '700' },
};
