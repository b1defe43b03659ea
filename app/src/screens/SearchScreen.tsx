/** The 搜索 page (being built). */
import type { RootScreenProps } from '../navigation/types';
import { useAnswerOnLeave } from '../navigation/usePageTicket';
import { PagePlaceholder } from './PagePlaceholder';

export function SearchRoute({ route }: RootScreenProps<'Search'>) {
  useAnswerOnLeave((route.params as { ticket?: number } | undefined)?.ticket);
  return <PagePlaceholder title="搜索" />;
}
