/**
 * Opening the login screen as a question: `await openLogin(navigation, reason)` pushes it with
 * the caller's reason and answers true once the user signed in, false when the screen was left
 * without a sign-in.
 */
import { answerTicket, takeTicket } from './pageTickets';
import type { RootStackNavigation } from './types';

export function openLogin(navigation: RootStackNavigation, reason: string): Promise<boolean> {
  const { ticket, answer } = takeTicket<boolean>();
  navigation.navigate('Login', { reason, ticket });
  return answer;
}

/** The login screen's answer to the opening that holds `ticket`. */
export function answerLogin(ticket: number, signedIn: boolean): void {
  answerTicket(ticket, signedIn);
}
