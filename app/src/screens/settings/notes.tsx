/** The muted explanations of the settings screen: inside a card between rows, or under a card. */
import { StyleSheet } from 'react-native';

import { Space } from '../../core/tokens';
import { Text } from '../../widgets/text';

export function CardNote({ text }: { readonly text: string }) {
  return (
    <Text variant="footnote" tone="muted" style={[styles.note, styles.inCard]}>
      {text}
    </Text>
  );
}

export function GroupNote({ text }: { readonly text: string }) {
  return (
    <Text variant="footnote" tone="muted" style={[styles.note, styles.underCard]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { lineHeight: 18 },
  inCard: { paddingHorizontal: Space.lg, paddingBottom: Space.md },
  underCard: { paddingHorizontal: Space.xxs, paddingTop: Space.sm },
});
