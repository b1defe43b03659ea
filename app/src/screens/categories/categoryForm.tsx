/**
 * What the new and edit category sheets share: the title, the name field of at most eight
 * characters and the palette, the filled button, and the submit rule — a refused name keeps the
 * sheet open and says so for 4 seconds, and a sheet closed while its call runs stays silent.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../core/theme';
import { useOverlays } from '../../widgets/overlays';
import { useAppTheme } from '../../widgets/themeContext';
import { useMounted } from '../../widgets/useMounted';
import { CategoryPalette } from './categoryPalette';

/** The longest category name the sheets accept. */
export const CATEGORY_NAME_MAX = 8;
export const CATEGORY_NAME_HINT = '分类名称，如「旅行」';
/** Said for 4 seconds when a category name is refused. */
export const NAME_REFUSED = '名称不能为空，也不能和已有分类重名';
export const NAME_REFUSED_MS = 4000;

export interface CategoryForm {
  readonly name: string;
  readonly setName: (name: string) => void;
  readonly color: number;
  readonly setColor: (argb: number) => void;
  /** Runs the sheet's call once at a time; a second tap while it runs does nothing. */
  readonly submit: () => void;
}

/**
 * The sheet's name and colour while it is open. `submit` hands both to `save`; on true,
 * `onSaved` gets the name as typed, on false the refusal is shown and the input stays as it is.
 */
export function useCategoryForm(
  initial: { readonly name: string; readonly color: number },
  save: (name: string, color: number) => Promise<boolean>,
  onSaved: (name: string) => void,
): CategoryForm {
  const { toast } = useOverlays();
  const mounted = useMounted();
  const [name, setName] = useState(initial.name);
  const [color, setColor] = useState(initial.color);
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const saved = await save(name, color);
      if (!mounted.current) return;
      if (saved) onSaved(name);
      else toast(NAME_REFUSED, { ms: NAME_REFUSED_MS });
    } finally {
      running.current = false;
    }
  };

  return { name, setName, color, setColor, submit: () => void submit() };
}

export interface CategoryFieldsProps {
  readonly title: string;
  readonly form: CategoryForm;
  /** Focuses the name field when the sheet opens. */
  readonly autoFocus: boolean;
}

/** The sheet's title, the name field and the palette, 16 apart. */
export function CategoryFields({ title, form, autoFocus }: CategoryFieldsProps) {
  return (
    <View style={styles.fields}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <TextInput
        style={styles.input}
        value={form.name}
        onChangeText={form.setName}
        autoFocus={autoFocus}
        maxLength={CATEGORY_NAME_MAX}
        placeholder={CATEGORY_NAME_HINT}
        placeholderTextColor={Colors.faint}
        returnKeyType="done"
        onSubmitEditing={form.submit}
        accessibilityLabel="分类名称"
      />
      <CategoryPalette chosen={form.color} onChoose={form.setColor} />
    </View>
  );
}

export interface FilledSheetButtonProps {
  readonly label: string;
  readonly onPress: () => void;
}

/** The filled accent button that ends a sheet ("创建", "保存"), at least 96 × 44. */
export function FilledSheetButton({ label, onPress }: FilledSheetButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.filled,
        { backgroundColor: theme.accent },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.filledLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16 },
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
  filled: {
    minWidth: 96,
    minHeight: 44,
    borderRadius: 12,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  filledLabel: { color: Colors.white, fontSize: 15, fontWeight: '600' },
});
