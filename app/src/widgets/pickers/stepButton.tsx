/** A round chevron button that steps a calendar back or on; faint and inert at the range's end. */
import { Pressable, View } from 'react-native';

import { Icon } from '../icons';
import { reachAround } from '../reach';
import { themedStyles } from '../themedStyles';
import { useAppTheme } from '../themeContext';

export interface StepButtonProps {
  readonly direction: 'back' | 'on';
  /** What the step does ("上个月"). */
  readonly label: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
}

export function StepButton({ direction, label, enabled, onPress }: StepButtonProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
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
            color={enabled ? colors.text : colors.faint}
          />
        </View>
      )}
    </Pressable>
  );
}

const STEP_SIZE = 40;

const useStyles = themedStyles((t) => ({
  // The round face is drawn 40 across; a finger gets the 44 square around it.
  reach: reachAround(STEP_SIZE, STEP_SIZE),
  step: {
    width: STEP_SIZE,
    height: STEP_SIZE,
    borderRadius: STEP_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: t.colors.page },
}));
