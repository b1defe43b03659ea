/**
 * A grid of tappable choices of equal width (hours, minutes, months, years): one tap picks. The
 * chosen one is filled with the accent; choices out of range are faint and cannot be tapped.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import { MIN_TOUCH } from '../reach';
import { useAppTheme } from '../themeContext';

export interface Choice {
  readonly key: string | number;
  readonly label: string;
  /** What a screen reader says when the label alone is ambiguous ("07 时"). */
  readonly accessibilityLabel?: string;
  readonly selected: boolean;
  readonly disabled?: boolean;
  readonly onPress: () => void;
}

export interface ChoiceGridProps {
  readonly choices: readonly Choice[];
  readonly columns: number;
  /**
   * The height a cell is drawn at (its filled face is 4 less); 38 by default. A row is never less
   * than a finger's 44 high: a smaller cell is drawn centred in it.
   */
  readonly cellHeight?: number;
}

export function ChoiceGrid({ choices, columns, cellHeight = 38 }: ChoiceGridProps) {
  const { accent } = useAppTheme();
  const width = `${100 / columns}%` as const;
  return (
    <View style={styles.grid}>
      {choices.map((choice) => {
        const disabled = choice.disabled === true;
        return (
          <Pressable
            key={choice.key}
            accessibilityRole="button"
            accessibilityLabel={choice.accessibilityLabel}
            aria-selected={choice.selected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={choice.onPress}
            style={[styles.slot, { width, height: Math.max(cellHeight, MIN_TOUCH) }]}
          >
            {({ pressed }) => (
              <View
                style={[
                  styles.face,
                  { height: cellHeight - 2 * SLOT_PADDING },
                  pressed && styles.pressed,
                  choice.selected && { backgroundColor: accent },
                ]}
              >
                <Text
                  style={[
                    styles.label,
                    disabled ? styles.faint : choice.selected ? styles.onSelected : styles.plain,
                  ]}
                  numberOfLines={1}
                >
                  {choice.label}
                </Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const SLOT_PADDING = 2;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { paddingHorizontal: SLOT_PADDING, justifyContent: 'center' },
  face: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: Colors.page },
  label: { fontSize: 14, fontVariant: ['tabular-nums'] },
  plain: { color: Colors.text },
  onSelected: { color: Colors.white, fontWeight: '700' },
  faint: { color: Colors.faint },
});
