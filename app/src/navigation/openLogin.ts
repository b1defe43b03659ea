/**
 * Opening the login screen as a question: `await openLogin(navigation, reason)` pushes it with
 * the caller's reason and answers true once the user signed in, false when the screen was left
 * without a sign-in. Each opening holds a ticket; the screen answers it exactly once.
 */
import type { RootStackNavigation } from './types';

const waiting = new Map<number, (signedIn: boolean) => void>();
let lastTicket = 0;

export function openLogin(navigation: RootStackNavigation, reason: string): Promise<boolean> {
  const ticket = ++lastTicket;
  return new Promise((resolve) => {
    waiting.set(ticket, resolve);
    navigation.navigate('Login', { reason, ticket });
  });
}

/** The login screen's answer to the opening that holds `ticket`; later answers are ignored. */
export function answerLogin(ticket: number, signedIn: boolean): void {
  const resolve = waiting.get(ticket);
  if (resolve === undefined) return;
  waiting.delete(ticket);
  resolve(signedIn);
}
