/**
 * What a screen inside the four-tab shell may do with it: read the tab on show and switch tabs.
 * Screens read it through `useShell()`, which answers null on a page pushed above the shell.
 */
import { createContext, useContext } from 'react';

/** The shell's tabs, in the order of the bottom bar. */
export type TabName = 'home' | 'accumulate' | 'templates' | 'settings';

export interface ShellHandle {
  readonly currentTab: TabName;
  switchTab(tab: TabName): void;
}

export const ShellContext = createContext<ShellHandle | null>(null);

/** The shell around the caller, or null outside it (on a pushed page). */
export function useShell(): ShellHandle | null {
  return useContext(ShellContext);
}
