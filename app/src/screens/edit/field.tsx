/** One input row of the editor's form: its caption (12 pt medium, muted) above its control. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';

export interface FieldProps {
  readonly caption: string;
  readonly children: ReactNode;
}

export function Field({ caption, children }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{caption}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: 16, paddingVertical: 14 },
  caption: { fontSize: 12, fontWeight: '500', color: Colors.muted, marginBottom: 8 },
});
