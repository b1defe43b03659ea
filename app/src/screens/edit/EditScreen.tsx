/** The 编辑 page (being built). */
import type { RootScreenProps } from '../../navigation/types';
import { useAnswerOnLeave } from '../../navigation/usePageTicket';
import { PagePlaceholder } from '../PagePlaceholder';

export function EditRoute({ route }: RootScreenProps<'Edit'>) {
  useAnswerOnLeave((route.params as { ticket?: number } | undefined)?.ticket);
  return <PagePlaceholder title="编辑" />;
}
