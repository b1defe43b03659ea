/**
 * The editor's 分类, 颜色 and 图标 rows: the category chips with "＋ 新建分类", the ten colour
 * circles and the twenty icon tiles. A category or colour that is not among the choices (from a
 * template, say) stays chosen although nothing shows it.
 */
import { Pressable, View } from 'react-native';

import type { AppCategory } from '@guiji/model/models';

import { Radius, Space } from '../../core/tokens';
import { PillChip } from '../../widgets/pillChip';
import { reachAround } from '../../widgets/reach';
import { Text } from '../../widgets/text';
import { themedStyles } from '../../widgets/themedStyles';
import { ColorChoices } from '../categories/colorChoices';
import { ChipRow } from './chipRow';
import { Field } from './field';
import { DAY_COLORS, DAY_ICONS } from './palette';

/**
 * The choice is held as a category name, not as an id or an index.
 */
export interface CategoryFieldProps {
  readonly categories: readonly AppCategory[];
  readonly chosen: string;
  readonly onChoose: (name: string) => void;
  readonly onNew: () => void;
}

/**
 * The name is the key, the label and the value compared with chosen, so names have to be unique
 * within the list. The last chip only calls onNew and is never shown as selected.
 */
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

/**
 * The colour travels as an ARGB number in both directions. The row keeps no state, so the ring
 * moves only when the parent passes a new chosen value.
 */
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
  const styles = useStyles();
  return (
    <Field caption="图标">
      <View style={styles.icons}>
        {DAY_ICONS.map((icon) => {
          // Compares the exact code points. A heart stored without U+FE0F would select no tile,
          // because the palette's heart carries it.
          const selected = icon === chosen;
          return (
            <Pressable
              key={icon}
              accessibilityRole="button"
              aria-selected={selected}
              onPress={() => onChoose(icon)}
              style={styles.tileReach}
            >
              <View style={[styles.tile, selected ? styles.tileSelected : styles.tilePlain]}>
                <Text variant="heading" style={styles.emoji}>
                  {icon}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </Field>
  );
}

/**
 * Sets both the drawn tile and the reach around it, so the two stay in step. Tiles repeat every 40
 * + 8 = 48, which leaves 4 between neighbouring 44-wide boxes.
 */
const TILE_SIZE = 40;

/**
 * The border width belongs to the shared tile style, and the plain and selected styles change
 * colours only. Selecting a tile therefore does not shift its icon or its neighbours.
 */
const useStyles = themedStyles((t) => ({
  // Tiles stand 8 apart, so each one's 44 × 44 box stays clear of its neighbours'.
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  tileReach: reachAround(TILE_SIZE, TILE_SIZE),
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: Radius.xl,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tilePlain: { backgroundColor: t.colors.surface, borderColor: t.colors.hairline },
  tileSelected: { backgroundColor: t.colors.page, borderColor: t.colors.text },
  emoji: { lineHeight: 26 },
}));
