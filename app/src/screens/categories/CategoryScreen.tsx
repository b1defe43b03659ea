/**
 * The category manager ("我的分类"): the user's categories in their order, put in a new order by
 * dragging, renamed, recoloured or deleted in a sheet, and new ones created from the top bar or
 * the button at the bottom. It holds nothing of its own: every change shows from the state.
 */
import { useCallback } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppCategory } from '@guiji/model/models';

import { Space } from '../../core/tokens';
import type { RootScreenProps } from '../../navigation/types';
import { errorText } from '../../services/appError';
import { debugLog } from '../../services/log';
import type { CountdownAppState } from '../../state/appState';
import { AppBar, AppBarIconButton } from '../../widgets/appBar';
import { Button } from '../../widgets/button';
import { Icon } from '../../widgets/icons';
import { type Overlays, useOverlays } from '../../widgets/overlays';
import { Text } from '../../widgets/text';
import { themedStyles } from '../../widgets/themedStyles';
import { useCategoryCounts } from './categoryCounts';
import { CategoryItem } from './CategoryItem';
import { showEditCategorySheet } from './editCategorySheet';
import { showNewCategorySheet } from './newCategorySheet';
import { ReorderableList } from './ReorderableList';

export const CATEGORY_HINT = '长按右侧手柄可拖动排序 · 点一行可改名 / 换色 / 删除';

const keyOf = (category: AppCategory) => 'cat_' + category.name;

/**
 * Opens the sheet of the category at `index`, or the new-category sheet when `index` is null;
 * resolves when the sheet closes.
 */
export async function _edit(
  context: Pick<Overlays, 'sheet'>,
  state: CountdownAppState,
  index: number | null,
): Promise<void> {
  if (index === null) {
    await showNewCategorySheet(context, state);
    return;
  }
  const category = state.categories[index];
  if (category !== undefined) await showEditCategorySheet(context, state, index, category);
}

export interface CategoryScreenProps {
  readonly onBack: () => void;
}

export function CategoryScreen({ onBack }: CategoryScreenProps) {
  const { state, countOf } = useCategoryCounts();
  const styles = useStyles();
  const overlays = useOverlays();
  const { bottom } = useSafeAreaInsets();

  const edit = (index: number | null) => void _edit(overlays, state, index);
  const reorder = useCallback(
    (from: number, to: number) =>
      state
        .reorderCategories(from, to)
        .catch((error: unknown) => debugLog('[存储] 分类排序保存失败: ' + errorText(error))),
    [state],
  );

  return (
    <View style={styles.page}>
      <AppBar
        title="我的分类"
        onBack={onBack}
        actions={<AppBarIconButton icon="plus" label="新建分类" onPress={() => edit(null)} />}
      />
      <Text variant="footnote" tone="muted" style={styles.hint}>
        {CATEGORY_HINT}
      </Text>
      <View style={styles.list}>
        <ReorderableList
          items={state.categories}
          keyOf={keyOf}
          gap={Space.smd}
          onReorder={reorder}
          contentContainerStyle={styles.listContent}
          renderItem={(category, index, drag) => (
            <CategoryItem
              category={category}
              count={countOf(category.name)}
              drag={drag}
              onEdit={() => edit(index)}
            />
          )}
        />
      </View>
      <View style={[styles.bottomBar, { paddingBottom: bottom + Space.md }]}>
        <Button
          label="新建分类"
          fill="action"
          leading={(color) => <Icon name="plus" size={20} color={color} />}
          onPress={() => edit(null)}
        />
      </View>
    </View>
  );
}

/** The category manager on the navigation stack. */
export function CategoryRoute({ navigation }: RootScreenProps<'Categories'>) {
  return <CategoryScreen onBack={() => navigation.goBack()} />;
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.page },
  hint: {
    paddingHorizontal: Space.xl,
    paddingTop: Space.md,
    paddingBottom: Space.smd,
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: Space.lg, paddingBottom: Space.lg },
  bottomBar: { paddingHorizontal: Space.lg, paddingTop: Space.smd },
}));
