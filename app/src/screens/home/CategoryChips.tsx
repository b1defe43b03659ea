/** The home list's row of category chips: "全部" first, then every category in its order. */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppCategory } from '@guiji/model/models';

import { Space } from '../../core/tokens';
import { ALL_CATEGORIES } from '../../state/appState';
import { PILL_ROW_ROOM, PillChip, pillRowReach } from '../../widgets/pillChip';

export interface CategoryChipsProps {
  readonly categories: readonly AppCategory[];
  /** The category filter; a name no chip carries (a deleted category) selects none. */
  readonly selected: string;
  readonly onSelect: (name: string) => void;
}

export function CategoryChips({ categories, selected, onSelect }: CategoryChipsProps) {
  const names = [ALL_CATEGORIES, ...categories.map((c) => c.name)];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={[styles.chips, pillRowReach.content]}
    >
      {names.map((name, index) => (
        <View key={name} style={index > 0 && styles.gap}>
          <PillChip
            label={name}
            small
            selected={name === selected}
            onPress={() => onSelect(name)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // 36 high with the chips centred; the room their tappable boxes take is added on top.
  row: {
    height: 36 + 2 * PILL_ROW_ROOM,
    marginTop: Space.smd - PILL_ROW_ROOM,
    marginBottom: -PILL_ROW_ROOM,
    flexGrow: 0,
  },
  chips: { alignItems: 'center', paddingHorizontal: Space.hair },
  gap: { marginLeft: Space.sm },
});
