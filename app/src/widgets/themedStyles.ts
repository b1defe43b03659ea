/**
 * Style sheets that follow the theme: `themedStyles(t => ({ … }))` gives a hook that returns the
 * sheet made for the current theme, made once per theme (so an appearance or accent change
 * rebuilds it, and nothing else does).
 */
import { StyleSheet } from 'react-native';

import type { AppTheme } from '../core/theme';
import { useAppTheme } from './themeContext';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

export function themedStyles<T extends NamedStyles<T>>(make: (theme: AppTheme) => T): () => T {
  const made = new WeakMap<AppTheme, T>();
  return function useThemedStyles(): T {
    const theme = useAppTheme();
    let sheet = made.get(theme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(theme));
      made.set(theme, sheet);
    }
    return sheet;
  };
}
