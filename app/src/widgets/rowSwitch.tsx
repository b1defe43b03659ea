/** The switch at the end of a settings row, in the theme's colours, named after its row. */
import { Switch } from 'react-native';

import { SettingRow } from './common';
import { useAppTheme } from './themeContext';
import { switchThumbProps } from './switchThumb';

export interface RowSwitchProps {
  /** The row's title, for screen readers and tests. */
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly disabled?: boolean;
}

export function RowSwitch({ label, value, onChange, disabled }: RowSwitchProps) {
  const { switchColors } = useAppTheme();
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onChange}
      disabled={disabled}
      trackColor={{ false: switchColors.trackOff, true: switchColors.trackOn }}
      {...switchThumbProps(switchColors.thumb)}
    />
  );
}

export interface SwitchRowProps {
  readonly title: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}

/** A settings row whose trailing control is a switch. */
export function SwitchRow({ title, value, onChange }: SwitchRowProps) {
  return (
    <SettingRow
      title={title}
      trailing={<RowSwitch label={title} value={value} onChange={onChange} />}
    />
  );
}
