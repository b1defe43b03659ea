/** One input row of the editor's form: its caption (footnote, medium, muted) above its control. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Space } from '../../core/tokens';
import { Text } from '../../widgets/text';

export interface FieldProps {
  readonly caption: string;
  readonly children: ReactNode;
}

export function Field({ caption, children }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text variant="footnote" weight="medium" tone="muted" style={styles.caption}>
        {caption}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: Space.lg, paddingVertical: Space.mdl },
  caption: { marginBottom: Space.sm },
});
