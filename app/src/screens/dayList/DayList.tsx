/**
 * The body of a day tab: one scrolling list with the tab's head content, one swipeable card per
 * day (or the empty hint), room at the end, and the floating ＋ button over it. Rows are memoised
 * on the day record and its cached stat, so a change redraws only the days it touched.
 */
import { memo, type ReactElement, useCallback } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CountdownEvent, EventStat } from '@guiji/model/models';

import { Space } from '../../core/tokens';
import { useAppState } from '../../state/useAppState';
import { EmptyHint } from '../../widgets/common';
import { EventCard } from '../../widgets/eventCard';
import { Spinner } from '../../widgets/spinner';
import { SwipeToDelete } from '../../widgets/swipeToDelete';
import { themedStyles } from '../../widgets/themedStyles';
import { useAppTheme } from '../../widgets/themeContext';
import { AddDayButton, type AddDayButtonProps } from './AddDayButton';

/** The room left under the last card for the floating button. */
export const LIST_END_ROOM = 96;

export interface DayListProps {
  readonly days: readonly CountdownEvent[];
  /** Everything above the cards. */
  readonly header: ReactElement;
  /** The hint in place of the cards when there is no day (a spinner until the state loaded). */
  readonly empty: { readonly emoji: string; readonly text: string };
  /** The floating button that starts a new day. */
  readonly add: AddDayButtonProps;
  /** Give stable callbacks, so the memoised rows hold. */
  readonly onOpen: (day: CountdownEvent) => void;
  readonly onDelete: (day: CountdownEvent) => void;
  /** Pull-to-refresh, when the list offers it. */
  readonly refresh?: { readonly refreshing: boolean; readonly onRefresh: () => void };
}

interface DayRowProps {
  readonly day: CountdownEvent;
  readonly stat: EventStat;
  readonly onOpen: (day: CountdownEvent) => void;
  readonly onDelete: (day: CountdownEvent) => void;
}

const DayRow = memo(function DayRow({ day, stat, onOpen, onDelete }: DayRowProps) {
  return (
    <SwipeToDelete actionWidth={84} onDelete={() => onDelete(day)}>
      <EventCard event={day} stat={stat} onPress={onOpen} />
    </SwipeToDelete>
  );
});

const idOf = (day: CountdownEvent) => day.id;

export function DayList({ days, header, empty, add, onOpen, onDelete, refresh }: DayListProps) {
  const state = useAppState();
  const { accent } = useAppTheme();
  const { top } = useSafeAreaInsets();
  const styles = useStyles();
  const statOf = useCallback((day: CountdownEvent) => state.statOf(day), [state]);
  const renderItem = useCallback<ListRenderItem<CountdownEvent>>(
    ({ item }) => <DayRow day={item} stat={statOf(item)} onOpen={onOpen} onDelete={onDelete} />,
    [statOf, onOpen, onDelete],
  );

  return (
    <View style={styles.page}>
      <FlatList
        data={days}
        keyExtractor={idOf}
        renderItem={renderItem}
        // Five screens of rows kept drawn on either side (half the default): enough ahead for a
        // brisk fling, and half the rows to lay out on every scrolled frame.
        windowSize={11}
        // Bounded, so the list scrolls inside the tab (the pull-to-refresh wrapper takes it too).
        style={layout.list}
        ListHeaderComponent={header}
        ListHeaderComponentStyle={layout.header}
        ListEmptyComponent={
          state.loaded ? (
            <EmptyHint emoji={empty.emoji} text={empty.text} />
          ) : (
            <View style={layout.waiting}>
              <Spinner color={accent} accessibilityLabel="正在加载" />
            </View>
          )
        }
        contentContainerStyle={[layout.content, { paddingTop: top }]}
        alwaysBounceVertical
        refreshControl={
          refresh === undefined ? undefined : (
            <RefreshControl
              refreshing={refresh.refreshing}
              onRefresh={refresh.onRefresh}
              colors={[accent]}
              tintColor={accent}
              progressViewOffset={top}
            />
          )
        }
      />
      <AddDayButton {...add} />
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.page },
}));

const layout = StyleSheet.create({
  // Over the first rows: the tappable boxes of the header's chips reach a little below it.
  header: { zIndex: 1 },
  list: { flex: 1 },
  content: { paddingHorizontal: Space.lg, paddingBottom: LIST_END_ROOM },
  waiting: { alignItems: 'center', paddingVertical: 56 },
});
