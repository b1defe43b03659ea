/** The 提醒设置 page (being built). */
import type { RootScreenProps } from '../navigation/types';
import { useAnswerOnLeave } from '../navigation/usePageTicket';
import { PagePlaceholder } from './PagePlaceholder';

export function ReminderRoute({ route }: RootScreenProps<'Reminder'>) {
  useAnswerOnLeave((route.params as { ticket?: number } | undefined)?.ticket);
  return <PagePlaceholder title="提醒设置" />;
}
