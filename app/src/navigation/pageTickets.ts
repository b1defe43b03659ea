/**
 * Pages that answer their opener: the opener pushes the page with a ticket and waits; the page
 * answers the ticket exactly once, at the latest when it leaves the stack. Later answers are
 * ignored.
 */
const waiting = new Map<number, (answer: unknown) => void>();
let lastTicket = 0;

/** A new ticket and the promise that its answer settles. */
export function takeTicket<T>(): { readonly ticket: number; readonly answer: Promise<T> } {
  const ticket = ++lastTicket;
  const answer = new Promise<T>((resolve) => {
    waiting.set(ticket, resolve as (answer: unknown) => void);
  });
  return { ticket, answer };
}

/** Settles the opener's wait for `ticket`; only the first answer counts. */
export function answerTicket(ticket: number, answer: unknown): void {
  const resolve = waiting.get(ticket);
  if (resolve === undefined) return;
  waiting.delete(ticket);
  resolve(answer);
}
