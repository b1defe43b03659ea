/** The head row of a day tab: its title (27 pt bold), an optional muted note, then buttons. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';

export interface TabHeadProps {
  readonly title: string;
  /** Small muted text after the title, taking the remaining width. */
  readonly note?: string;
  /** The icon buttons at the right end. */
  readonly children?: ReactNode;
}

/** The title of a tab: 27 pt bold. */
export const tabTitle = { fontSize: 27, fontWeight: '700', color: Colors.text } as const;

export function TabHead({ title, note, children }: TabHeadProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {note === undefined ? (
        <View style={styles.spacer} />
      ) : (
        <Text style={styles.note} numberOfLines={1}>
          {note}
        </Text>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingTop: 10,
    paddingBottom: 6,
  },
  title: tabTitle,
  spacer: { flex: 1 },
  note: { flex: 1, marginLeft: 10, marginTop: 6, fontSize: 13, color: Colors.muted },
});
