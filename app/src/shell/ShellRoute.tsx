/** The shell as the first page of the stack, with its four tab screens. */
import type { RootScreenProps } from '../navigation/types';
import { AccumulateScreen } from '../screens/accumulate/AccumulateScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { TemplatesScreen } from '../screens/templates/TemplatesScreen';
import { RootShell } from './RootShell';

const TAB_SCREENS = [
  <HomeScreen key="home" />,
  <AccumulateScreen key="up" />,
  <TemplatesScreen key="templates" />,
  <SettingsScreen key="settings" />,
];

export function ShellRoute({ navigation }: RootScreenProps<'Shell'>) {
  return <RootShell tabs={TAB_SCREENS} isFocused={() => navigation.isFocused()} />;
}
