/**
 * The 详情 page: one day in full, pushed with the day's id from the lists and from search. It
 * only hosts `DetailView`, which follows the state of that id.
 */
import type { RootScreenProps, RootStackNavigation } from '../navigation/types';
import { DetailView } from './detail/DetailView';

export interface DetailScreenProps {
  readonly id: string;
  readonly navigation: RootStackNavigation;
}

export function DetailScreen({ id, navigation }: DetailScreenProps) {
  return <DetailView id={id} navigation={navigation} />;
}

/** The detail page on the navigation stack. */
export function DetailRoute({ navigation, route }: RootScreenProps<'Detail'>) {
  return <DetailScreen id={route.params.id} navigation={navigation} />;
}
