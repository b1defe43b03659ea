/** A horizontally scrolling row of chips, 8 apart. */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Space } from '../../core/tokens';
import { pillRowReach } from '../../widgets/pillChip';

/**
 * The scroll view and its content each take a pillRowReach style, and the two belong together.
 * With taps "handled", a chip reacts to the first tap while the keyboard is open.
 */
export function ChipRow({ children }: { readonly children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={pillRowReach.scroll}
      contentContainerStyle={[styles.row, pillRowReach.content]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: Space.sm, alignItems: 'center' },
});
