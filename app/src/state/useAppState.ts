/**
 * The React binding of the application state: one provider at the root hands the single state
 * object down, and `useAppState` re-renders a screen whenever the state notifies
 * (`useAppSelector` re-renders only when what a component selects changes).
 */
import {
  createContext,
  createElement,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { CountdownAppState } from './appState';

const AppStateContext = createContext<CountdownAppState | null>(null);

export interface AppStateProviderProps {
  /** None yet while the state's script loads: the screens that need it are not drawn then. */
  readonly state: CountdownAppState | null;
  readonly children?: ReactNode;
}

/** Makes `state` the application state of every screen below it. */
export function AppStateProvider({ state, children }: AppStateProviderProps) {
  return createElement(AppStateContext.Provider, { value: state }, children);
}

/**
 * The application state without a subscription: for calling its operations from handlers and
 * effects. What the component draws is read through `useAppState` or `useAppSelector`.
 */
export function useAppStateHandle(): CountdownAppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('useAppState needs an AppStateProvider above it');
  return state;
}

/** The application state; the calling component renders again after every change. */
export function useAppState(): CountdownAppState {
  const state = useAppStateHandle();
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  return state;
}
