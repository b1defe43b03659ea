/** A round chevron button that steps a calendar back or on; faint and inert at the range's end. */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../core/theme';
import { Icon } from '../icons';
import { reachAround } from '../reach';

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
      style={styles.reach}
    >
      {({ pressed }) => (
        <View style={[styles.step, pressed && styles.pressed]}>
          <Icon
            name={direction === 'back' ? 'chevronLeft' : 'chevronRight'}
            size={20}
            color={enabled ? Colors.text : Colors.faint}
          />
        </View>
      )}
    </Pressable>
  );
}

const STEP_SIZE = 40;

const styles = StyleSheet.create({
  // The round face is drawn 40 across; a finger gets the 44 square around it.
  reach: reachAround(STEP_SIZE, STEP_SIZE),
  step: {
    width: STEP_SIZE,
    height: STEP_SIZE,
    borderRadius: STEP_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Colors.page },
});
