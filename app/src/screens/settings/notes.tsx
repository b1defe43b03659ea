/** The muted explanations of the settings screen: inside a card between rows, or under a card. */
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../core/theme';

export function CardNote({ text }: { readonly text: string }) {
  return <Text style={[styles.note, styles.inCard]}>{text}</Text>;
}

export function GroupNote({ text }: { readonly text: string }) {
  return <Text style={[styles.note, styles.underCard]}>{text}</Text>;
}

const styles = StyleSheet.create({
  note: { fontSize: 12, lineHeight: 18, color: Colors.muted },
  inCard: { paddingHorizontal: 16, paddingBottom: 12 },
  underCard: { paddingHorizontal: 4, paddingTop: 8 },
});
