/**
 * The editor's 分类, 颜色 and 图标 rows: the category chips with "＋ 新建分类", the ten colour
 * circles and the twenty icon tiles. A category or colour that is not among the choices (from a
 * template, say) stays chosen although nothing shows it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppCategory } from '@guiji/model/models';

import { Colors } from '../../core/theme';
import { PillChip } from '../../widgets/pillChip';
import { ColorChoices } from '../categories/colorChoices';
import { ChipRow } from './chipRow';
import { Field } from './field';
import { DAY_COLORS, DAY_ICONS } from './palette';

export interface CategoryFieldProps {
  readonly categories: readonly AppCategory[];
  readonly chosen: string;
  readonly onChoose: (name: string) => void;
  readonly onNew: () => void;
}

export function CategoryField({ categories, chosen, onChoose, onNew }: CategoryFieldProps) {
  return (
    <Field caption="分类">
      <ChipRow>
        {categories.map(({ name }) => (
          <PillChip
            key={name}
            small
            label={name}
            selected={name === chosen}
            onPress={() => onChoose(name)}
          />
        ))}
        <PillChip small label="＋ 新建分类" onPress={onNew} />
      </ChipRow>
    </Field>
  );
}

export interface ColorFieldProps {
  readonly chosen: number;
  readonly onChoose: (argb: number) => void;
}

export function ColorField({ chosen, onChoose }: ColorFieldProps) {
  return (
    <Field caption="颜色">
      <ColorChoices
        colors={DAY_COLORS}
        chosen={chosen}
        onChoose={onChoose}
        size={30}
        gap={11}
        mark="ring"
      />
    </Field>
  );
}

export interface IconFieldProps {
  readonly chosen: string;
  readonly onChoose: (icon: string) => void;
}

export function IconField({ chosen, onChoose }: IconFieldProps) {
  return (
    <Field caption="图标">
      <View style={styles.icons}>
        {DAY_ICONS.map((icon) => {
          const selected = icon === chosen;
          return (
            <Pressable
              key={icon}
              accessibilityRole="button"
              aria-selected={selected}
              onPress={() => onChoose(icon)}
              style={[styles.tile, selected ? styles.tileSelected : styles.tilePlain]}
            >
              <Text style={styles.emoji}>{icon}</Text>
            </Pressable>
          );
        })}
      </View>
    </Field>
  );
}

const styles = StyleSheet.create({
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tilePlain: { backgroundColor: Colors.white, borderColor: Colors.hairline },
  tileSelected: { backgroundColor: Colors.page, borderColor: Colors.text },
  emoji: { fontSize: 20, lineHeight: 26 },
});
