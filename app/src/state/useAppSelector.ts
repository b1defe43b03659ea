/**
 * A part of the application state for React: the calling component renders again only when the
 * part it selects changes, not on every notification of the state.
 */
import { useRef, useSyncExternalStore } from 'react';

import type { CountdownAppState } from './appState';
import { useAppStateHandle } from './useAppState';

/** Picks what a component draws from the state; called again after each change of the state. */
export type Selector<T> = (state: CountdownAppState) => T;

/** Whether two selections show the same thing. */
export type Equality<T> = (a: T, b: T) => boolean;

/** Lists with the same elements in the same order (each compared with `Object.is`). */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

interface Selection<T> {
  readonly version: number;
  readonly select: Selector<T>;
  readonly value: T;
}

/**
 * What `select` picks from the application state. It runs again when the state has notified or
 * `select` is another function; a new result that `equal` finds equal to the last one (default
 * `Object.is`) is dropped for the last one, so the component renders again only when the
 * selection really changed. A selector that builds a new list each time passes `sameItems`; one
 * that is costly is kept in a `useCallback`, so it runs only after a change of the state.
 */
export function useAppSelector<T>(select: Selector<T>, equal: Equality<T> = Object.is): T {
  const state = useAppStateHandle();
  const last = useRef<Selection<T> | null>(null);
  const snapshot = (): T => {
    const kept = last.current;
    const version = state.version;
    if (kept !== null && kept.version === version && kept.select === select) return kept.value;
    const picked = select(state);
    const value = kept !== null && equal(kept.value, picked) ? kept.value : picked;
    last.current = { version, select, value };
    return value;
  };
  return useSyncExternalStore(state.subscribe, snapshot, snapshot);
}
