/**
 * Rows that are switches: the whole row takes the tap and is one element with the role switch,
 * named by its title and carrying its checked state; the switch drawn at its end only shows it.
 */
import type { ReactNode } from 'react';
import { Pressable, Switch, View } from 'react-native';

import { SettingRow } from './common';
import { themedStyles } from './themedStyles';
import { useAppTheme } from './themeContext';
import { switchLookProps } from './switchLook';

export interface SwitchLookProps {
  readonly value: boolean;
  readonly disabled?: boolean;
}

/** The switch at the end of a switch row, in the theme's colours: a drawing, never a control. */
export function SwitchLook({ value, disabled = false }: SwitchLookProps) {
  const { switchColors } = useAppTheme();
  return (
    <View pointerEvents="none" aria-hidden>
      <Switch
        value={value}
        trackColor={{ false: switchColors.trackOff, true: switchColors.trackOn }}
        {...switchLookProps(switchColors.thumb, disabled)}
      />
    </View>
  );
}

export interface SwitchAreaProps {
  /** The name screen readers and tests know the switch by: the row's title. */
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly disabled?: boolean;
  /** The row as drawn, with a `SwitchLook` at its end. */
  readonly children: ReactNode;
}

/** Makes its content one switch: a tap anywhere on it turns the value over. */
export function SwitchArea({
  label,
  value,
  onChange,
  disabled = false,
  children,
}: SwitchAreaProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!value)}
      android_ripple={{ color: colors.hairline }}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {children}
    </Pressable>
  );
}

export interface SwitchRowProps {
  readonly title: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}

/** A settings row whose trailing control is a switch; the row is the switch. */
export function SwitchRow({ title, value, onChange }: SwitchRowProps) {
  return (
    <SwitchArea label={title} value={value} onChange={onChange}>
      <SettingRow title={title} trailing={<SwitchLook value={value} />} />
    </SwitchArea>
  );
}

const useStyles = themedStyles((t) => ({
  pressed: { backgroundColor: t.colors.page },
}));
