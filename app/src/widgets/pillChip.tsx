/** A fully rounded label chip: filled with the accent when selected, on the surface when not. */
import { Animated, Pressable, StyleSheet } from 'react-native';

import { Radius, Space } from '../core/tokens';
import { reachAround } from './reach';
import { useSelectionProgress } from './selection';
import { AnimatedText } from './animatedText';
import { useAppTheme } from './themeContext';

export interface PillChipProps {
  label: string;
  selected?: boolean;
  /** Without one the chip does nothing when tapped. */
  onPress?: () => void;
  /** Tighter (12 by 6 inside) with footnote text; otherwise 15 by 8 with subhead text. */
  small?: boolean;
}

export function PillChip({ label, selected = false, onPress, small = false }: PillChipProps) {
  const { accent, colors } = useAppTheme();
  const progress = useSelectionProgress(selected);
  const chip = (
    <Animated.View
      style={[
        styles.chip,
        small ? styles.chipSmall : styles.chipNormal,
        {
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.surface, accent],
          }),
          borderColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.hairline, accent],
          }),
        },
      ]}
    >
      <AnimatedText
        variant={small ? 'footnote' : 'subhead'}
        weight={selected ? 'semibold' : 'regular'}
        numberOfLines={1}
        style={{
          color: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.secondary, colors.onFill],
          }),
        }}
      >
        {label}
      </AnimatedText>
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
 * A chip is drawn at least 32 high (footnote text, 6 above and below, the border) and 38 wide (one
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
  chip: { borderRadius: Radius.pill, borderWidth: 1, alignSelf: 'flex-start' },
  chipNormal: { paddingHorizontal: 15, paddingVertical: Space.sm },
  chipSmall: { paddingHorizontal: Space.md, paddingVertical: Space.xs },
});
