/**
 * A vertical scrolling list whose rows are put in a new order by dragging, with the finger or
 * the mouse: by the row's handle at once, or anywhere on the row after a long press. While a
 * row is dragged it follows the pointer above the others, which step aside into the room it
 * left; on the drop the list reports the move as (from, to), `to` counted before the dragged
 * row is taken out, and the row rests on its new place until the new order is shown.
 */
import { type ReactNode, useLayoutEffect, useMemo, useState } from 'react';
import {
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { shiftOf } from './dragOrder';
import { dragSurface } from './dragSurface';
import { type Drag, DragTracker, orderOf } from './dragTracker';

/** What a row needs to take part in the dragging. */
export interface RowDrag {
  /** This row is the one being dragged. */
  readonly lifted: boolean;
  /** Spread on the row's drag handle: touching it lifts the row. */
  readonly handle: GestureResponderHandlers;
  /** The row's long press: lifts the row, which follows the next move. */
  readonly onLongPress: () => void;
  /** The row's press ended: a row lifted by a long press and never moved is put down again. */
  readonly onPressOut: () => void;
  /** Moves the row one place up, for screen readers; null for the first row. */
  readonly stepUp: (() => void) | null;
  /** Moves the row one place down; null for the last row. */
  readonly stepDown: (() => void) | null;
}

export interface ReorderableListProps<T> {
  readonly items: readonly T[];
  /** A key for each item, unique in the list. */
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T, index: number, drag: RowDrag) => ReactNode;
  /** Makes the move; the dragged row rests on its new place until this settles. */
  readonly onReorder: (from: number, to: number) => Promise<void>;
  /** Space below each row. */
  readonly gap: number;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
}

export function ReorderableList<T>(props: ReorderableListProps<T>) {
  const { items, keyOf, renderItem, onReorder, gap, contentContainerStyle } = props;
  const [drag, setDrag] = useState<Drag | null>(null);
  const [tracker] = useState(() => new DragTracker(setDrag));
  useLayoutEffect(() => tracker.setMove(onReorder), [tracker, onReorder]);

  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  useLayoutEffect(() => tracker.setKeys(keys), [tracker, keys]);
  // A drag lifted from another order (the list changed under it) is not drawn.
  const active = drag !== null && drag.order === orderOf(keys) ? drag : null;

  const offsetOf = (index: number) => {
    if (active === null) return 0;
    if (index === active.from) return active.dy;
    return shiftOf(active.rows, index, active.from, active.slot);
  };

  const move = (from: number, to: number) => () => tracker.step(from, to);

  return (
    <ScrollView
      scrollEnabled={active === null}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
    >
      <View style={dragSurface} {...tracker.listResponder.panHandlers}>
        {items.map((item, index) => {
          const key = keys[index] ?? '';
          const lifted = active?.from === index;
          const measure = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
            tracker.measure(key, { y: layout.y, height: layout.height });
          return (
            <View
              key={key}
              onLayout={measure}
              style={[
                { paddingBottom: gap, transform: [{ translateY: offsetOf(index) }] },
                lifted && styles.lifted,
              ]}
            >
              {renderItem(item, index, {
                lifted,
                handle: tracker.handleOf(key).panHandlers,
                onLongPress: () => tracker.arm(key),
                onPressOut: tracker.pressEnded,
                stepUp: index === 0 ? null : move(index, index - 1),
                stepDown: index === items.length - 1 ? null : move(index, index + 2),
              })}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  lifted: { zIndex: 1 },
});
