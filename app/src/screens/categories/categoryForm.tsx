/**
 * What the new and edit category sheets share: the title, the name field of at most eight
 * characters and the palette, the filled button, and the submit rule — a refused name keeps the
 * sheet open and says so for 4 seconds, and a sheet closed while its call runs stays silent.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Space } from '../../core/tokens';
import { Button } from '../../widgets/button';
import { useOverlays } from '../../widgets/overlays';
import { Text } from '../../widgets/text';
import { TextField } from '../../widgets/textField';
import { themedStyles } from '../../widgets/themedStyles';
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
  const styles = useStyles();
  return (
    <View style={styles.fields}>
      <Text variant="title" weight="semibold" accessibilityRole="header">
        {title}
      </Text>
      <TextField
        variant="button"
        boxStyle={styles.input}
        value={form.name}
        onChangeText={form.setName}
        autoFocus={autoFocus}
        maxLength={CATEGORY_NAME_MAX}
        placeholder={CATEGORY_NAME_HINT}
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
  return <Button size="medium" label={label} onPress={onPress} style={buttonStyles.sheet} />;
}

const useStyles = themedStyles((t) => ({
  fields: { gap: Space.lg },
  input: { backgroundColor: t.colors.page },
}));

const buttonStyles = StyleSheet.create({
  sheet: { minWidth: 96, paddingHorizontal: Space.xl },
});
