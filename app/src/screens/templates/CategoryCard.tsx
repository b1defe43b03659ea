/**
 * The templates tab's card of the user's categories: one row per category with its colour dot,
 * name and number of days, then the row "管理分类 / 新建分类". Every row opens the manager.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppCategory } from '@guiji/model/models';

import { Colors, cssColor } from '../../core/theme';
import { AppCard, RowDivider } from '../../widgets/common';
import { Icon } from '../../widgets/icons';

export interface CategoryCardProps {
  readonly categories: readonly AppCategory[];
  readonly countOf: (name: string) => number;
  readonly onOpen: () => void;
}

export function CategoryCard({ categories, countOf, onOpen }: CategoryCardProps) {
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
      <CategoryLine dot={Colors.faint} text="管理分类 / 新建分类" count={null} onPress={onOpen} />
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
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: Colors.hairline }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {count === null ? (
        <View style={styles.dragRoom} />
      ) : (
        <Icon name="drag" size={18} color={Colors.faint} />
      )}
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <Text style={[styles.text, count === null && styles.action]} numberOfLines={1}>
        {text}
      </Text>
      {count === null ? null : <Text style={styles.count}>{`${count} 个`}</Text>}
      <Icon name="chevronRight" size={18} color={Colors.faint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    gap: 10,
  },
  pressed: { backgroundColor: Colors.page },
  dot: { width: 10, height: 10, borderRadius: 5 },
  // The action row cannot be dragged; its dot stays in line with the categories' dots.
  dragRoom: { width: 18 },
  text: { flex: 1, fontSize: 15, color: Colors.text },
  action: { color: Colors.secondary },
  count: { fontSize: 13.5, color: Colors.muted, fontVariant: ['tabular-nums'] },
});
