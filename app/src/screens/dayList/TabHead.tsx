/** The head row of a day tab: its title (large, bold), an optional muted note, then buttons. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Space } from '../../core/tokens';
import { Text } from '../../widgets/text';

export interface TabHeadProps {
  readonly title: string;
  /** Small muted text after the title, taking the remaining width. */
  readonly note?: string;
  /** The icon buttons at the right end. */
  readonly children?: ReactNode;
}

export function TabHead({ title, note, children }: TabHeadProps) {
  return (
    <View style={styles.row}>
      <Text variant="display" weight="bold" accessibilityRole="header">
        {title}
      </Text>
      {note === undefined ? (
        <View style={styles.spacer} />
      ) : (
        <Text variant="subhead" tone="muted" style={styles.note} numberOfLines={1}>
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
    paddingLeft: Space.xxs,
    paddingTop: Space.smd,
    paddingBottom: Space.xs,
  },
  spacer: { flex: 1 },
  note: { flex: 1, marginLeft: Space.smd, marginTop: Space.xs },
});
