/**
 * The detail page's actions under the cards: the copy tile, the filled edit button, and the
 * outlined button that deletes an own day or hides a preset.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, cssColor } from '../../core/theme';
import { FilledButton } from '../../widgets/filledButton';

/** The pale red border of the delete button. */
const DELETE_BORDER = cssColor(0xfff7c9cb);

export interface DetailButtonsProps {
  /** A preset festival is hidden instead of deleted. */
  readonly preset: boolean;
  readonly onCopy: () => void;
  readonly onEdit: () => void;
  readonly onRemove: () => void;
}

export function DetailButtons({ preset, onCopy, onEdit, onRemove }: DetailButtonsProps) {
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="复制信息"
        onPress={onCopy}
        style={({ pressed }) => [styles.act, pressed && styles.pressed]}
      >
        <Text style={styles.actEmoji} accessible={false} importantForAccessibility="no">
          📋
        </Text>
        <Text style={styles.actLabel}>复制信息</Text>
      </Pressable>
      <FilledButton label="编辑倒数日" onPress={onEdit} />
      <Pressable
        accessibilityRole="button"
        onPress={onRemove}
        style={({ pressed }) => [
          styles.outlined,
          preset ? styles.hideBorder : styles.deleteBorder,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.outlinedLabel, preset ? styles.hideLabel : styles.deleteLabel]}>
          {preset ? '不再显示这个节日' : '删除这个倒数日'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 12 },
  act: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.hairline,
    borderRadius: 14,
    alignItems: 'center',
    paddingVertical: 14,
  },
  actEmoji: { fontSize: 20, lineHeight: 26 },
  actLabel: { fontSize: 13, color: Colors.body, marginTop: 4 },
  pressed: { backgroundColor: Colors.page },
  outlined: {
    height: 52,
    borderRadius: 15,
    borderWidth: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hideBorder: { borderColor: Colors.hairline },
  deleteBorder: { borderColor: DELETE_BORDER },
  outlinedLabel: { fontSize: 16, fontWeight: '600' },
  hideLabel: { color: Colors.body },
  deleteLabel: { color: Colors.danger },
});
