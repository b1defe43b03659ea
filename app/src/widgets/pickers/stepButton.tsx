/** A round chevron button that steps a calendar back or on; faint and inert at the range's end. */
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '../../core/theme';
import { Icon } from '../icons';

export interface StepButtonProps {
  readonly direction: 'back' | 'on';
  /** What the step does ("上个月"). */
  readonly label: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
}

export function StepButton({ direction, label, enabled, onPress }: StepButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Icon
        name={direction === 'back' ? 'chevronLeft' : 'chevronRight'}
        size={20}
        color={enabled ? Colors.text : Colors.faint}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  step: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: Colors.page },
});
