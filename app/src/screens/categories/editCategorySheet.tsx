/**
 * The sheet that renames, recolours or deletes one category. "保存" hands the name as typed and
 * the chosen colour to the state and closes once it is accepted; "删除" closes at once and then
 * removes the category without a question (its days move to "未分类"); "取消" changes nothing.
 */
import { Pressable, View } from 'react-native';

import type { AppCategory } from '@guiji/model/models';

import { Radius, Space } from '../../core/tokens';
import { errorText } from '../../services/appError';
import { debugLog } from '../../services/log';
import type { CountdownAppState } from '../../state/appState';
import { AppBarTextButton } from '../../widgets/appBar';
import { Icon } from '../../widgets/icons';
import type { Overlays } from '../../widgets/overlays';
import { Text } from '../../widgets/text';
import { themedStyles } from '../../widgets/themedStyles';
import { useAppTheme } from '../../widgets/themeContext';
import { CategoryFields, FilledSheetButton, useCategoryForm } from './categoryForm';

export type CategoryEditor = Pick<CountdownAppState, 'updateCategory' | 'removeCategory'>;

/** Opens the sheet for the category at `index`, which is `category`; resolves when it closes. */
export async function showEditCategorySheet(
  overlays: Pick<Overlays, 'sheet'>,
  state: CategoryEditor,
  index: number,
  category: AppCategory,
): Promise<void> {
  await overlays.sheet<true>((close) => (
    <EditCategorySheet
      state={state}
      index={index}
      category={category}
      onClose={() => close(true)}
    />
  ));
}

interface EditCategorySheetProps {
  readonly state: CategoryEditor;
  readonly index: number;
  readonly category: AppCategory;
  readonly onClose: () => void;
}

function EditCategorySheet({ state, index, category, onClose }: EditCategorySheetProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const form = useCategoryForm(
    category,
    (name, color) => state.updateCategory(index, name, color),
    onClose,
  );

  const remove = () => {
    onClose();
    state
      .removeCategory(index)
      .catch((error: unknown) => debugLog('[存储] 删除分类失败: ' + errorText(error)));
  };

  return (
    <View style={styles.content}>
      <CategoryFields title="编辑分类" form={form} autoFocus={false} />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={remove}
          hitSlop={4}
          style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
        >
          <Icon name="trash" size={18} color={theme.colors.dangerText} />
          <Text variant="callout" weight="semibold" tone="dangerText">
            删除
          </Text>
        </Pressable>
        <View style={styles.space} />
        <AppBarTextButton label="取消" color={theme.colors.secondary} onPress={onClose} />
        <FilledSheetButton label="保存" onPress={form.submit} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  content: { paddingHorizontal: Space.xl, paddingTop: Space.xxs, gap: Space.xl },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Space.xxs },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xxs,
    minHeight: 44,
    paddingHorizontal: Space.sm,
    marginLeft: -Space.sm,
    borderRadius: Radius.pill,
  },
  pressed: { backgroundColor: t.colors.page },
  space: { flex: 1 },
}));
