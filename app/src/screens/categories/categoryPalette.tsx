/**
 * The colours a category can take, and the palette the new and edit sheets show: circles 36
 * across, wrapping; the chosen one carries a dark ring and a white check mark.
 */
import { Hue } from '../../core/palette';
import { ColorChoices, type NamedColor } from './colorChoices';

export const CATEGORY_COLORS: readonly NamedColor[] = [
  { argb: Hue.orange, name: '橙色' },
  { argb: Hue.red, name: '红色' },
  { argb: Hue.indigo, name: '蓝色' },
  { argb: Hue.green, name: '绿色' },
  { argb: Hue.purple, name: '紫色' },
  { argb: Hue.sky, name: '天蓝' },
  { argb: Hue.amber, name: '琥珀' },
  { argb: Hue.pink, name: '粉色' },
];

/** The colour a new category starts with. */
export const NEW_CATEGORY_COLOR = Hue.orange;

export interface CategoryPaletteProps {
  readonly chosen: number;
  readonly onChoose: (argb: number) => void;
}

export function CategoryPalette({ chosen, onChoose }: CategoryPaletteProps) {
  return (
    <ColorChoices
      colors={CATEGORY_COLORS}
      chosen={chosen}
      onChoose={onChoose}
      size={36}
      gap={12}
      mark="check"
    />
  );
}
