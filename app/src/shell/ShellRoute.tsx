/** The shell as the first page of the stack, with its four tab screens. */
import type { RootScreenProps } from '../navigation/types';
import { AccumulateScreen } from '../screens/accumulate/AccumulateScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { TabPlaceholder } from '../screens/TabPlaceholder';
import { RootShell } from './RootShell';

const TAB_SCREENS = [
  <HomeScreen key="home" />,
  <AccumulateScreen key="up" />,
  <TabPlaceholder key="templates" title="模板" emoji="🧩" hint={'模板即将在这里出现'} />,
  <SettingsScreen key="settings" />,
];

export function ShellRoute({ navigation }: RootScreenProps<'Shell'>) {
  return <RootShell tabs={TAB_SCREENS} isFocused={() => navigation.isFocused()} />;
}
