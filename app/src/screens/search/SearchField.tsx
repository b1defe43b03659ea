/**
 * The rounded search field of the search page's top bar: a search icon, the one-line input
 * (focused on open, the keyboard's action key set to search) and, while the query holds more
 * than blanks, a clear icon.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Colors } from '../../core/theme';
import { Icon } from '../../widgets/icons';
import { reachAround } from '../../widgets/reach';
import { isBlankQuery } from './searchDays';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly onClear: () => void;
  readonly inputRef: Ref<TextInput>;
}

export function SearchField({ value, onChangeText, onClear, inputRef }: SearchFieldProps) {
  return (
    <View style={styles.field}>
      <Icon name="search" size={18} color={Colors.muted} />
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder="搜索标题、备注或分类"
        placeholderTextColor={Colors.faint}
        accessibilityLabel="搜索"
        autoFocus
        enterKeyHint="search"
        autoCorrect={false}
        style={styles.input}
      />
      {isBlankQuery(value) ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除"
          onPress={onClear}
          style={styles.clearReach}
        >
          {({ pressed }) => (
            <View style={[styles.clear, pressed && styles.pressed]}>
              <Icon name="close" size={14} color={Colors.white} />
            </View>
          )}
        </Pressable>
      )}
    </View>
  );
}

/** The clear icon is drawn 20 across; a finger gets 44 around it. */
const CLEAR_REACH = reachAround(20, 20);
/** The field's padding after the clear icon. */
const FIELD_END = 10;

const styles = StyleSheet.create({
  field: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.page,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: FIELD_END,
  },
  // A solid outline of no width replaces the browser's square focus ring inside the round field.
  input: {
    flex: 1,
    height: 40,
    marginLeft: 8,
    paddingVertical: 0,
    fontSize: 15,
    color: Colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // 6 from the input, as drawn. The box a finger gets ends at the field's right edge (its 10 of
  // padding), where "取消" begins, and makes up the rest on the left.
  clearReach: {
    ...CLEAR_REACH,
    paddingLeft: 2 * CLEAR_REACH.paddingHorizontal - FIELD_END,
    paddingRight: FIELD_END,
    marginLeft: 6 - (2 * CLEAR_REACH.paddingHorizontal - FIELD_END),
    marginRight: -FIELD_END,
  },
  clear: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Colors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
