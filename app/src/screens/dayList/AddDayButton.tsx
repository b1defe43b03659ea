/** The floating round button at the lower right of a day tab that starts a new day. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { cssColor, withOpacity } from '../../core/theme';
import { Space } from '../../core/tokens';

export interface AddDayButtonProps {
  /** The fill, ARGB; the shadow is a softer shade of it. */
  readonly color: number;
  /** What the button does, for screen readers ("新建倒数日"). */
  readonly label: string;
  readonly onPress: () => void;
  /** The mark on it, in the colour of text on a fill. */
  readonly children: ReactNode;
}

export function AddDayButton({ color, label, onPress, children }: AddDayButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: cssColor(color),
          boxShadow: `0px 6px 16px 0px ${withOpacity(color, 0.35)}`,
        },
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: Space.xl,
    bottom: Space.xl,
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
