/** A horizontally scrolling row of chips, 8 apart. */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

export function ChipRow({ children }: { readonly children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, alignItems: 'center' },
});
