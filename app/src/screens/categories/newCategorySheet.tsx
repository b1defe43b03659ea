/**
 * The sheet that creates a category: a name of at most eight characters, typed at once, and one
 * of the category colours. "创建" adds it with the name trimmed and answers that name; "取消" or
 * dismissing the sheet answers null. A blank or taken name keeps the sheet open and says so.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Space } from '../../core/tokens';
import type { CountdownAppState } from '../../state/appState';
import { AppBarTextButton } from '../../widgets/appBar';
import type { Overlays } from '../../widgets/overlays';
import { themedStyles } from '../../widgets/themedStyles';
import { useAppTheme } from '../../widgets/themeContext';
import { NEW_CATEGORY_COLOR } from './categoryPalette';
import { CategoryFields, FilledSheetButton, useCategoryForm } from './categoryForm';

export type CategoryAdder = Pick<CountdownAppState, 'addCategory'>;

/** Opens the sheet; the name of the category it created, or null when it was closed without one. */
export function showNewCategorySheet(
  overlays: Pick<Overlays, 'sheet'>,
  state: CategoryAdder,
): Promise<string | null> {
  return overlays.sheet<string | null>((close) => (
    <NewCategorySheet state={state} onDone={(name) => close(name)} />
  ));
}

interface NewCategorySheetProps {
  readonly state: CategoryAdder;
  /** The created category's name, or null for "取消". */
  readonly onDone: (name: string | null) => void;
}

function NewCategorySheet({ state, onDone }: NewCategorySheetProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const form = useCategoryForm(
    { name: '', color: NEW_CATEGORY_COLOR },
    (name, color) => state.addCategory(name.trim(), color),
    (name) => onDone(name.trim()),
  );

  return (
    <View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <CategoryFields title="新建分类" form={form} autoFocus />
      </ScrollView>
      <View style={styles.bar}>
        <AppBarTextButton
          label="取消"
          color={theme.colors.secondary}
          onPress={() => onDone(null)}
        />
        <View style={styles.space} />
        <FilledSheetButton label="创建" onPress={form.submit} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  content: { paddingHorizontal: Space.xl, paddingTop: Space.xxs, paddingBottom: Space.lg },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.colors.hairline,
    paddingHorizontal: Space.md,
    paddingTop: Space.smd,
  },
  space: { flex: 1 },
}));
