/**
 * The rounded search field of the search page's top bar: a search icon, the one-line input
 * (focused on open, the keyboard's action key set to search) and, while the query holds more
 * than blanks, a clear icon. It is the kit's text field in the page colour, round at the ends.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { Radius, Space } from '../../core/tokens';
import { Icon } from '../../widgets/icons';
import { reachAround } from '../../widgets/reach';
import { TextField } from '../../widgets/textField';
import { themedStyles } from '../../widgets/themedStyles';
import { useAppTheme } from '../../widgets/themeContext';
import { isBlankQuery } from './searchDays';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly onClear: () => void;
  readonly inputRef: Ref<TextInput>;
}

export function SearchField({ value, onChangeText, onClear, inputRef }: SearchFieldProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <TextField
      ref={inputRef}
      value={value}
      onChangeText={onChangeText}
      placeholder="搜索标题、备注或分类"
      accessibilityLabel="搜索"
      autoFocus
      enterKeyHint="search"
      autoCorrect={false}
      boxStyle={styles.field}
      inputStyle={layout.input}
      leading={<Icon name="search" size={18} color={colors.muted} />}
      trailing={
        isBlankQuery(value) ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清除"
            onPress={onClear}
            style={layout.clearReach}
          >
            {({ pressed }) => (
              <View style={[styles.clear, pressed && layout.pressed]}>
                <Icon name="close" size={14} color={colors.onFill} />
              </View>
            )}
          </Pressable>
        )
      }
    />
  );
}

/** The field's height. */
const FIELD_HEIGHT = 40;
/** The clear icon is drawn 20 across; a finger gets 44 around it. */
const CLEAR_REACH = reachAround(20, 20);
/** The field's padding after the clear icon. */
const FIELD_END = Space.smd;

const useStyles = themedStyles((t) => ({
  // The border stays in the page colour until the field has the focus, when it takes the accent.
  field: {
    flex: 1,
    height: FIELD_HEIGHT,
    minHeight: FIELD_HEIGHT,
    borderRadius: Radius.pill,
    borderColor: t.colors.page,
    backgroundColor: t.colors.page,
    paddingLeft: Space.md,
    paddingRight: FIELD_END,
  },
  clear: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: t.colors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

const layout = StyleSheet.create({
  input: { marginLeft: Space.sm, paddingVertical: 0 },
  // 6 from the input, as drawn. The box a finger gets ends at the field's right edge (its 10 of
  // padding), where "取消" begins, and makes up the rest on the left.
  clearReach: {
    ...CLEAR_REACH,
    paddingLeft: 2 * CLEAR_REACH.paddingHorizontal - FIELD_END,
    paddingRight: FIELD_END,
    marginLeft: Space.xs - (2 * CLEAR_REACH.paddingHorizontal - FIELD_END),
    marginRight: -FIELD_END,
  },
  pressed: { opacity: 0.6 },
});
