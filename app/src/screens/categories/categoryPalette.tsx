/**
 * The colours a category can take, and the palette the new and edit sheets show: circles 36
 * across, wrapping; the chosen one carries a dark ring and a white check mark.
 */
import { ColorChoices, type NamedColor } from './colorChoices';

export const CATEGORY_COLORS: readonly NamedColor[] = [
  { argb: 0xffff8a3d, name: '橙色' },
  { argb: 0xffe5484d, name: '红色' },
  { argb: 0xff4c6fff, name: '蓝色' },
  { argb: 0xff12b76a, name: '绿色' },
  { argb: 0xff8b5cf6, name: '紫色' },
  { argb: 0xff0ea5e9, name: '天蓝' },
  { argb: 0xfff59e0b, name: '琥珀' },
  { argb: 0xffec4899, name: '粉色' },
];

/** The colour a new category starts with. */
export const NEW_CATEGORY_COLOR = 0xffff8a3d;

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
