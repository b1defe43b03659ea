/**
 * The detail page's actions under the cards: the copy tile, the filled edit button, and the
 * outlined button that deletes an own day or hides a preset.
 */
import { Pressable, View } from 'react-native';

import { Radius, Space } from '../../core/tokens';
import { Button } from '../../widgets/button';
import { Text } from '../../widgets/text';
import { themedStyles } from '../../widgets/themedStyles';

export interface DetailButtonsProps {
  /** A preset festival is hidden instead of deleted. */
  readonly preset: boolean;
  readonly onCopy: () => void;
  readonly onEdit: () => void;
  readonly onRemove: () => void;
}

export function DetailButtons({ preset, onCopy, onEdit, onRemove }: DetailButtonsProps) {
  const styles = useStyles();
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="复制信息"
        onPress={onCopy}
        style={({ pressed }) => [styles.act, pressed && styles.pressed]}
      >
        <Text
          variant="heading"
          style={styles.actEmoji}
          accessible={false}
          importantForAccessibility="no"
        >
          📋
        </Text>
        <Text variant="subhead" tone="body" style={styles.actLabel}>
          复制信息
        </Text>
      </Pressable>
      <Button label="编辑倒数日" onPress={onEdit} />
      <Button
        kind="outlined"
        fill={preset ? 'ink' : 'danger'}
        label={preset ? '不再显示这个节日' : '删除这个倒数日'}
        onPress={onRemove}
      />
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  buttons: { gap: Space.md },
  act: {
    backgroundColor: t.colors.surface,
    borderWidth: 1,
    borderColor: t.colors.hairline,
    borderRadius: Radius.xxl,
    alignItems: 'center',
    paddingVertical: Space.mdl,
  },
  actEmoji: { lineHeight: 26 },
  actLabel: { marginTop: Space.xxs },
  pressed: { backgroundColor: t.colors.page },
}));
