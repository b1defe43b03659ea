/** The current app theme, given by the root to every element below it. */
import { createContext, useContext } from 'react';

import { buildTheme, DEFAULT_ACCENT, type AppTheme } from '../core/theme';

const ThemeContext = createContext<AppTheme>(buildTheme(DEFAULT_ACCENT));

/** Gives `value` to every element below; the root rebuilds it when the accent setting changes. */
export const ThemeProvider = ThemeContext.Provider;

/** The theme of the nearest provider; the default accent's theme outside any. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
