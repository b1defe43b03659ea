/** The shell as the first page of the stack, with its four tab screens. */
import type { RootScreenProps } from '../navigation/types';
import { SettingsScreen } from '../screens/SettingsScreen';
import { TabPlaceholder } from '../screens/TabPlaceholder';
import { RootShell } from './RootShell';

const TAB_SCREENS = [
  <TabPlaceholder key="home" title="倒数日" emoji="📅" hint={'还没有倒数日\n列表即将在这里出现'} />,
  <TabPlaceholder key="up" title="累计日" emoji="⏳" hint={'还没有累计日\n列表即将在这里出现'} />,
  <TabPlaceholder key="templates" title="模板" emoji="🧩" hint={'模板即将在这里出现'} />,
  <SettingsScreen key="settings" />,
];

export function ShellRoute({ navigation }: RootScreenProps<'Shell'>) {
  return <RootShell tabs={TAB_SCREENS} isFocused={() => navigation.isFocused()} />;
}
