/** The full-width filled button in the accent: white 16 pt semibold, at least 52 high, radius 15. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from './themeContext';

export interface FilledButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}

export function FilledButton({ label, onPress, disabled = false }: FilledButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        theme.filledButton.container,
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <Text style={theme.filledButton.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.85 },
});
