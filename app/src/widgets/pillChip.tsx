/** A fully rounded label chip: filled with the accent when selected, white when not. */
import { Animated, Pressable, StyleSheet } from 'react-native';

import { Colors } from '../core/theme';
import { reachAround } from './reach';
import { useSelectionProgress } from './selection';
import { useAppTheme } from './themeContext';

export interface PillChipProps {
  label: string;
  selected?: boolean;
  /** Without one the chip does nothing when tapped. */
  onPress?: () => void;
  /** Tighter (12 by 6 inside) with 12.5 pt text; otherwise 15 by 8 with 13 pt. */
  small?: boolean;
}

export function PillChip({ label, selected = false, onPress, small = false }: PillChipProps) {
  const { accent } = useAppTheme();
  const progress = useSelectionProgress(selected);
  const chip = (
    <Animated.View
      style={[
        styles.chip,
        small ? styles.chipSmall : styles.chipNormal,
        {
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [Colors.white, accent],
          }),
          borderColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [Colors.hairline, accent],
          }),
        },
      ]}
    >
      <Animated.Text
        numberOfLines={1}
        style={[
          small ? styles.labelSmall : styles.labelNormal,
          selected ? styles.labelSelected : styles.labelPlain,
          {
            color: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [Colors.secondary, Colors.white],
            }),
          },
        ]}
      >
        {label}
      </Animated.Text>
    </Animated.View>
  );
  if (onPress === undefined) return chip;
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onPress}
      style={styles.reach}
    >
      {chip}
    </Pressable>
  );
}

/**
 * A chip is drawn at least 32 high (12.5 pt text, 6 above and below, the border) and 38 wide (one
 * character); its tappable box reaches this far around the drawing (chips stand 8 apart, so
 * neighbouring boxes never overlap). A row that clips its content (a horizontal
 * scroll view) leaves that much room around its chips: `pillRowReach`.
 */
const PILL_REACH = reachAround(38, 32);

/** How far a chip's tappable box reaches above and below its drawing. */
export const PILL_ROW_ROOM = PILL_REACH.paddingVertical;

/** The styles of a horizontal scroll view of chips that keep their whole tappable box. */
export const pillRowReach = StyleSheet.create({
  /** On the scroll view: takes back the room the content adds. */
  scroll: { marginVertical: -PILL_ROW_ROOM },
  /** On its content container. */
  content: { paddingVertical: PILL_ROW_ROOM },
});

const styles = StyleSheet.create({
  reach: PILL_REACH,
  chip: { borderRadius: 999, borderWidth: 1, alignSelf: 'flex-start' },
  chipNormal: { paddingHorizontal: 15, paddingVertical: 8 },
  chipSmall: { paddingHorizontal: 12, paddingVertical: 6 },
  labelNormal: { fontSize: 13 },
  labelSmall: { fontSize: 12.5 },
  labelSelected: { fontWeight: '600' },
  labelPlain: { fontWeight: '400' },
});
