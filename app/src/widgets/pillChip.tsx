/** A fully rounded label chip: filled with the accent when selected, white when not. */
import { Animated, Pressable, StyleSheet } from 'react-native';

import { Colors } from '../core/theme';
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
    <Pressable accessibilityRole="button" aria-selected={selected} onPress={onPress}>
      {chip}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, borderWidth: 1, alignSelf: 'flex-start' },
  chipNormal: { paddingHorizontal: 15, paddingVertical: 8 },
  chipSmall: { paddingHorizontal: 12, paddingVertical: 6 },
  labelNormal: { fontSize: 13 },
  labelSmall: { fontSize: 12.5 },
  labelSelected: { fontWeight: '600' },
  labelPlain: { fontWeight: '400' },
});
