/** The 详情 page (being built). */
import type { RootScreenProps } from '../navigation/types';
import { useAnswerOnLeave } from '../navigation/usePageTicket';
import { PagePlaceholder } from './PagePlaceholder';

export function DetailRoute({ route }: RootScreenProps<'Detail'>) {
  useAnswerOnLeave((route.params as { ticket?: number } | undefined)?.ticket);
  return <PagePlaceholder title="详情" />;
}
