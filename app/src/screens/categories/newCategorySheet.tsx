/**
 * The sheet that creates a category: a name of at most eight characters, typed at once, and one
 * of the category colours. "创建" adds it with the name trimmed and answers that name; "取消" or
 * dismissing the sheet answers null. A blank or taken name keeps the sheet open and says so.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../core/theme';
import type { CountdownAppState } from '../../state/appState';
import { AppBarTextButton } from '../../widgets/appBar';
import { type Overlays, useOverlays } from '../../widgets/overlays';
import { useAppTheme } from '../../widgets/themeContext';
import { useMounted } from '../../widgets/useMounted';
import { CategoryPalette, NEW_CATEGORY_COLOR } from './categoryPalette';

/** The longest category name the sheets accept. */
export const CATEGORY_NAME_MAX = 8;
export const CATEGORY_NAME_HINT = '分类名称，如「旅行」';
/** Said for 4 seconds when a category name is refused. */
export const NAME_REFUSED = '名称不能为空，也不能和已有分类重名';
export const NAME_REFUSED_MS = 4000;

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
  const { toast } = useOverlays();
  const theme = useAppTheme();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [color, setColor] = useState(NEW_CATEGORY_COLOR);
  const creating = useRef(false);

  const create = async () => {
    if (creating.current) return;
    creating.current = true;
    const trimmed = name.trim();
    try {
      const added = await state.addCategory(trimmed, color);
      if (!mounted.current) return;
      if (added) onDone(trimmed);
      else toast(NAME_REFUSED, { ms: NAME_REFUSED_MS });
    } finally {
      creating.current = false;
    }
  };

  return (
    <View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          新建分类
        </Text>
        <TextInput
          style={styles.input}
          value={name}
          onChangeText={setName}
          autoFocus
          maxLength={CATEGORY_NAME_MAX}
          placeholder={CATEGORY_NAME_HINT}
          placeholderTextColor={Colors.faint}
          returnKeyType="done"
          onSubmitEditing={() => void create()}
          accessibilityLabel="分类名称"
        />
        <CategoryPalette chosen={color} onChoose={setColor} />
      </ScrollView>
      <View style={styles.bar}>
        <AppBarTextButton label="取消" color={Colors.secondary} onPress={() => onDone(null)} />
        <View style={styles.space} />
        <Pressable
          accessibilityRole="button"
          onPress={() => void create()}
          style={({ pressed }) => [
            styles.create,
            { backgroundColor: theme.accent },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.createLabel}>创建</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 16, gap: 16 },
  title: { fontSize: 17, fontWeight: '600', color: Colors.text },
  input: {
    fontSize: 16,
    color: Colors.text,
    borderWidth: 1,
    borderColor: Colors.hairline,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: Colors.page,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  space: { flex: 1 },
  create: {
    minWidth: 96,
    minHeight: 44,
    borderRadius: 12,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  createLabel: { color: Colors.white, fontSize: 15, fontWeight: '600' },
});
