/** A pushed page answers its opener's ticket when it leaves the stack, if it has not before. */
import { useEffect } from 'react';

import { answerTicket } from './pageTickets';

export function useAnswerOnLeave(ticket: number | undefined, answer: unknown = undefined): void {
  useEffect(
    () => () => {
      if (ticket !== undefined) answerTicket(ticket, answer);
    },
    // The answer given on leaving is fixed when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ticket],
  );
}
