/**
 * Which days the search page shows for a query: every day of `allEvents` in the order of the
 * sort setting, narrowed to those whose title, note or category contains the query. Letter case
 * is ignored; otherwise the test is a plain substring (no word splitting, pinyin or fuzziness).
 */
import { sortEvents } from '@guiji/model/countdown';
import type { CountdownEvent } from '@guiji/model/models';

import type { CountdownAppState } from '../../state/appState';

/** The query as matching reads it: without surrounding blanks, in lower case. */
export function needleOf(query: string): string {
  return query.trim().toLowerCase();
}

/** Whether a query counts as empty: nothing but blanks. */
export function isBlankQuery(query: string): boolean {
  return needleOf(query) === '';
}

/** The days of `sorted`, in their order, that the query finds; all of them for a blank query. */
export function matchDays(sorted: readonly CountdownEvent[], query: string): CountdownEvent[] {
  const needle = needleOf(query);
  if (needle === '') return [...sorted];
  return sorted.filter(
    (day) =>
      day.title.toLowerCase().includes(needle) ||
      day.note.toLowerCase().includes(needle) ||
      day.category.toLowerCase().includes(needle),
  );
}

/** What the state supplies to a search. */
export type SearchSource = Pick<CountdownAppState, 'allEvents' | 'today' | 'settings' | 'statOf'>;

/** The search results: the days `allEvents` holds, sorted by the setting, then matched. */
export function searchDays(state: SearchSource, query: string): CountdownEvent[] {
  const sorted = sortEvents(state.allEvents, state.today, state.settings.sort, (day) =>
    state.statOf(day),
  );
  return matchDays(sorted, query);
}
