/**
 * One category in the category manager: a rounded card with the colour square, the name
 * above its count of days, and the drag handle at the right end. Tapping the card edits the
 * category; a long press or the handle starts a drag, and the lifted card casts a shadow.
 */
import { Pressable, View } from 'react-native';

import type { AppCategory } from '@guiji/model/models';

import { cssColor, LIFTED_SHADOW } from '../../core/theme';
import { Radius, Space } from '../../core/tokens';
import { Icon } from '../../widgets/icons';
import { Text } from '../../widgets/text';
import { themedStyles } from '../../widgets/themedStyles';
import { useAppTheme } from '../../widgets/themeContext';
import { dragHandle } from './dragSurface';
import type { RowDrag } from './ReorderableList';

/** How strongly the square behind the dot takes the category's colour. */
const SWATCH_TINT = 0.16;

export interface CategoryItemProps {
  readonly category: AppCategory;
  /** The days of this category. */
  readonly count: number;
  readonly drag: RowDrag;
  readonly onEdit: () => void;
}

export function CategoryItem({ category, count, drag, onEdit }: CategoryItemProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const { name, color } = category;
  const actions = [
    ...(drag.stepUp === null ? [] : [{ name: 'decrement', label: '上移' }]),
    ...(drag.stepDown === null ? [] : [{ name: 'increment', label: '下移' }]),
  ];
  return (
    <View style={[styles.card, drag.lifted && styles.lifted]}>
      <Pressable
        accessibilityRole="button"
        onPress={onEdit}
        onLongPress={drag.onLongPress}
        onPressOut={drag.onPressOut}
        android_ripple={{ color: theme.colors.hairline }}
        style={({ pressed }) => [styles.body, pressed && !drag.lifted && styles.pressed]}
      >
        <View style={[styles.swatch, { backgroundColor: theme.tint(color, SWATCH_TINT) }]}>
          <View style={[styles.dot, { backgroundColor: cssColor(color) }]} />
        </View>
        <View style={styles.texts}>
          <Text variant="callout" weight="semibold" numberOfLines={1}>
            {name}
          </Text>
          <Text variant="footnote" tone="muted" tabular style={styles.count}>
            {`${count} 个倒数日`}
          </Text>
        </View>
      </Pressable>
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={`拖动排序 ${name}`}
        accessibilityActions={actions}
        onAccessibilityAction={({ nativeEvent }) =>
          (nativeEvent.actionName === 'decrement' ? drag.stepUp : drag.stepDown)?.()
        }
        style={[styles.handle, dragHandle]}
        {...drag.handle}
      >
        <Icon name="drag" size={22} color={theme.colors.muted} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  card: { ...t.card(16), flexDirection: 'row', overflow: 'hidden' },
  lifted: { boxShadow: LIFTED_SHADOW },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Space.mdl,
    paddingLeft: Space.mdl,
    gap: Space.md,
  },
  pressed: { backgroundColor: t.colors.page },
  swatch: {
    width: 36,
    height: 36,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  texts: { flex: 1 },
  count: { marginTop: Space.xxs },
  handle: { width: 52, alignItems: 'center', justifyContent: 'center' },
}));
