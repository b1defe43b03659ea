/** A tab whose screen is still being built: its heading and an empty-list hint. */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../core/theme';
import { EmptyHint } from '../widgets/common';

export interface TabPlaceholderProps {
  readonly title: string;
  readonly emoji: string;
  readonly hint: string;
}

export function TabPlaceholder({ title, emoji, hint }: TabPlaceholderProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.body}>
        <EmptyHint emoji={emoji} text={hint} />
      </View>
    </View>
  );
}

/** The heading at the top of a tab (27 pt bold). */
export const tabHeading = {
  fontSize: 27,
  fontWeight: '700',
  color: Colors.text,
  paddingHorizontal: 20,
  paddingTop: 14,
  paddingBottom: 10,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  heading: tabHeading,
  body: { flex: 1, justifyContent: 'center' },
});
