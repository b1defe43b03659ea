/** A row whose switch turns one on-or-off setting on and off, storing it at once. */
import type { UserSettings } from '@guiji/model/models';

import { useAppState } from '../../state/useAppState';
import { SwitchRow } from '../../widgets/rowSwitch';
import { useSettingWriter } from './useSettingWriter';

/** The settings that are on or off. */
export type SwitchedSetting = {
  [K in keyof UserSettings]: UserSettings[K] extends boolean ? K : never;
}[keyof UserSettings];

export interface SettingSwitchRowProps {
  readonly title: string;
  readonly setting: SwitchedSetting;
}

export function SettingSwitchRow({ title, setting }: SettingSwitchRowProps) {
  const { settings } = useAppState();
  const write = useSettingWriter();
  return (
    <SwitchRow
      title={title}
      value={settings[setting]}
      onChange={(on) =>
        void write((s) => {
          s[setting] = on;
        })
      }
    />
  );
}
