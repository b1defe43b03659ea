/**
 * How many days each category holds, as the templates tab and the category manager show it:
 * the days of `allEvents` (presets only while they are shown) by their category name.
 */
import type { CountdownEvent } from '@guiji/model/models';

import type { CountdownAppState } from '../../state/appState';
import { useAppSelector } from '../../state/useAppSelector';
import { useAppState } from '../../state/useAppState';

/** The number of `days` per category name; a name without days is absent. */
export function countByCategory(days: readonly CountdownEvent[]): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const day of days) counts.set(day.category, (counts.get(day.category) ?? 0) + 1);
  return counts;
}

/** The per-category counts of the days the lists show. */
const countsOf = (state: CountdownAppState) => countByCategory(state.allEvents);

/** The state and its per-category counts, worked out again only when the state changed. */
export function useCategoryCounts(): {
  readonly state: CountdownAppState;
  readonly countOf: (name: string) => number;
} {
  const state = useAppState();
  const counts = useAppSelector(countsOf);
  return { state, countOf: (name) => counts.get(name) ?? 0 };
}
