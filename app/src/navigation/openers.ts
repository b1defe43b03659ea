/** Pushing the pages that several screens open, and waiting for those that answer. */
import type { CountMode } from '@guiji/model/models';

import { takeTicket } from './pageTickets';
import type { PendingTemplate, RootStackNavigation } from './types';

/** Pushes the detail page of the day `id`. */
export function openDetail(navigation: RootStackNavigation, id: string): void {
  navigation.push('Detail', { id });
}

/**
 * Pushes the editor (of the day `id`, or of a new day in `mode`, prefilled from `template`) and
 * waits until it closes.
 */
export function openEditor(
  navigation: RootStackNavigation,
  target: {
    readonly id?: string;
    readonly mode?: CountMode;
    readonly template?: PendingTemplate;
  } = {},
): Promise<void> {
  const { ticket, answer } = takeTicket<void>();
  navigation.push('Edit', { ...target, ticket });
  return answer;
}

/** Pushes the 黄历 page. */
export function openAlmanac(navigation: RootStackNavigation): void {
  navigation.push('Almanac');
}

/** Pushes the search page. */
export function openSearch(navigation: RootStackNavigation): void {
  navigation.push('Search');
}

/** Pushes the reminder settings and waits until they close. */
export function openReminderSettings(navigation: RootStackNavigation): Promise<void> {
  const { ticket, answer } = takeTicket<void>();
  navigation.push('Reminder', { ticket });
  return answer;
}
