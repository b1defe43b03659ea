/**
 * The templates tab's card of the user's categories: one row per category with its colour dot,
 * name and number of days, then the row "管理分类 / 新建分类". Every row opens the manager.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppCategory } from '@guiji/model/models';

import { cssColor } from '../../core/theme';
import { Space } from '../../core/tokens';
import { AppCard, RowDivider } from '../../widgets/common';
import { Icon } from '../../widgets/icons';
import { Text } from '../../widgets/text';
import { themedStyles } from '../../widgets/themedStyles';
import { useAppTheme } from '../../widgets/themeContext';

export interface CategoryCardProps {
  readonly categories: readonly AppCategory[];
  readonly countOf: (name: string) => number;
  readonly onOpen: () => void;
}

export function CategoryCard({ categories, countOf, onOpen }: CategoryCardProps) {
  const { colors } = useAppTheme();
  return (
    <AppCard padding={0}>
      {categories.map((category, i) => (
        <Fragment key={category.name}>
          {i > 0 ? <RowDivider /> : null}
          <CategoryLine
            dot={cssColor(category.color)}
            text={category.name}
            count={countOf(category.name)}
            onPress={onOpen}
          />
        </Fragment>
      ))}
      <RowDivider />
      <CategoryLine dot={colors.faint} text="管理分类 / 新建分类" count={null} onPress={onOpen} />
    </AppCard>
  );
}

interface CategoryLineProps {
  readonly dot: string;
  readonly text: string;
  /** The days of the category; null for the action row, whose text is grey. */
  readonly count: number | null;
  readonly onPress: () => void;
}

function CategoryLine({ dot, text, count, onPress }: CategoryLineProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: colors.hairline }}
      style={({ pressed }) => [layout.row, pressed && styles.pressed]}
    >
      {count === null ? (
        <View style={layout.dragRoom} />
      ) : (
        <Icon name="drag" size={18} color={colors.faint} />
      )}
      <View style={[layout.dot, { backgroundColor: dot }]} />
      <Text
        variant="callout"
        tone={count === null ? 'secondary' : 'text'}
        style={layout.text}
        numberOfLines={1}
      >
        {text}
      </Text>
      {count === null ? null : <Text variant="subhead" tone="muted" tabular>{`${count} 个`}</Text>}
      <Icon name="chevronRight" size={18} color={colors.faint} />
    </Pressable>
  );
}

const useStyles = themedStyles((t) => ({
  pressed: { backgroundColor: t.colors.page },
}));

const layout = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: Space.mdl,
    gap: Space.smd,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  // The action row cannot be dragged; its dot stays in line with the categories' dots.
  dragRoom: { width: 18 },
  text: { flex: 1 },
});
