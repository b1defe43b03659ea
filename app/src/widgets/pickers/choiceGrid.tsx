/**
 * A grid of tappable choices of equal width (hours, minutes, months, years): one tap picks. The
 * chosen one is filled with the accent; choices out of range are faint and cannot be tapped.
 */
import { Pressable, View } from 'react-native';

import { Radius } from '../../core/tokens';
import { MIN_TOUCH } from '../reach';
import { Text } from '../text';
import { themedStyles } from '../themedStyles';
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
  const styles = useStyles();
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
                  tabular
                  tone={disabled ? 'faint' : choice.selected ? 'onFill' : 'text'}
                  weight={choice.selected && !disabled ? 'bold' : undefined}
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

const useStyles = themedStyles((t) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { paddingHorizontal: SLOT_PADDING, justifyContent: 'center' },
  face: { borderRadius: Radius.lg, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: t.colors.page },
}));
