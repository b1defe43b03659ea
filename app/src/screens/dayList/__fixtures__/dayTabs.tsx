/**
 * The day tabs as the app shows them: the home and count-up screens inside the shell, on a
 * navigation stack whose other pages are small stand-ins (the login page signs in with one
 * tap), over a harness state. The process-wide session answers as the harness's account.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { CountdownEvent, UserSettings } from '@guiji/model/models';

import { SharedPrefsStore } from '../../../data/store';
import { answerLogin } from '../../../navigation/openLogin';
import type { RootScreenProps, RootStackParamList } from '../../../navigation/types';
import { useAnswerOnLeave } from '../../../navigation/usePageTicket';
import { AuthService } from '../../../services/authService';
import { UmengService } from '../../../services/umengService';
import { RootShell, type ShellServices } from '../../../shell/RootShell';
import { type Harness, loadedHarness } from '../../../state/__fixtures__/harness';
import { AppStateProvider } from '../../../state/useAppState';
import { Finger } from '../../../widgets/__fixtures__/finger';
import type { ReactTestInstance } from '../../../widgets/__fixtures__/tree';
import { renderScreen } from '../../__fixtures__/renderScreen';
import { AccumulateScreen } from '../../accumulate/AccumulateScreen';
import { HomeScreen } from '../../home/HomeScreen';
import { debugLog } from '../../../services/log';

const Stack = createNativeStackNavigator<RootStackParamList>();

const shellServices: ShellServices = {
  analytics: { event: () => {} },
  ads: { showInterstitial: async () => false, preloadInterstitial: async () => {} },
  onBackPress: () => () => {},
  exitApp: () => {},
};

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function loginPage(signIn: () => Promise<void>) {
  return function LoginPage({ route, navigation }: RootScreenProps<'Login'>) {
    const { reason, ticket } = route.params;
    useAnswerOnLeave(ticket, false);
    return (
      <View>
        <Text>登录页</Text>
        <Text>{reason}</Text>
        <Button
          label="验证码登录"
          onPress={() =>
            void signIn().then(() => {
              answerLogin(ticket, true);
              navigation.goBack();
            })
          }
        />
        <Button label="返回" onPress={() => navigation.goBack()} />
      </View>
    );
  };
}

function EditPage({ route, navigation }: RootScreenProps<'Edit'>) {
  useAnswerOnLeave(route.params.ticket);
  return (
    <View>
      <Text>{`编辑页 ${route.params.mode ?? '默认'}`}</Text>
      <Button label="关闭编辑页" onPress={() => navigation.goBack()} />
    </View>
  );
}

function DetailPage({ route }: RootScreenProps<'Detail'>) {
  return <Text>{`详情页 ${route.params.id}`}</Text>;
}

const SearchPage = () => <Text>搜索页</Text>;
const SettingsPage = () => <Text>设置页</Text>;

function ShellPage() {
  return (
    <RootShell
      services={shellServices}
      tabs={[
        <HomeScreen key="home" />,
        <AccumulateScreen key="up" />,
        <Text key="templates">模板内容</Text>,
        <Text key="settings">设置内容</Text>,
      ]}
    />
  );
}

export interface DayTabs extends Harness {
  /** Analytics calls of the day lists. */
  readonly deleted: jest.SpyInstance;
  readonly almanacViewed: jest.SpyInstance;
}

/**
 * Loads `days` (and no presets unless given) into a fresh harness and shows the shell on its
 * home tab; `shell: false` shows the home screen as the stack's first page instead.
 */
export async function renderDayTabs(
  days: readonly CountdownEvent[],
  { shell = true, settings = new UserSettings() } = {},
): Promise<DayTabs> {
  settings.seeded = true;
  await new SharedPrefsStore(debugLog).saveSettings(settings);
  const h = await loadedHarness(days);
  jest.spyOn(AuthService.instance, 'signedIn', 'get').mockImplementation(() => h.auth.signedIn);
  const deleted = jest.spyOn(UmengService, 'onEventDeleted');
  const almanacViewed = jest.spyOn(UmengService, 'onAlmanacViewed');
  const LoginPage = loginPage(h.signIn);
  renderScreen(
    <AppStateProvider state={h.state}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell" component={shell ? ShellPage : HomeScreen} />
          <Stack.Screen name="Login" component={LoginPage} />
          <Stack.Screen name="Edit" component={EditPage} />
          <Stack.Screen name="Detail" component={DetailPage} />
          <Stack.Screen name="Search" component={SearchPage} />
          <Stack.Screen name="SettingsPage" component={SettingsPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
  await settle();
  return { ...h, deleted, almanacViewed };
}

/** Lets promises, timers and the next frames run. */
export async function settle(ms = 50): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Taps `node` and lets what follows run. */
export async function tap(node: ReactTestInstance): Promise<void> {
  fireEvent.press(node);
  await settle();
}

export const button = (name: string) => screen.getByRole('button', { name });

/** Shows the shell tab labelled `label`. */
export const showTab = (label: '倒数日' | '累计日') =>
  tap(screen.getByRole('tab', { name: label }));

/** The swiping area of the card titled `title`: the view that holds the pan handlers. */
export function entryOf(title: string): ReactTestInstance {
  for (let at: ReactTestInstance | null = screen.getByText(title); at; at = at.parent) {
    if (typeof at.type === 'string' && at.props.onMoveShouldSetResponderCapture) return at;
  }
  throw new Error(`no swipeable entry around ${title}`);
}

/** The delete button beside the card titled `title`, swiped open as a finger would. */
export function deleteButtonOf(title: string): ReactTestInstance {
  const besideCard = () => {
    const entry = entryOf(title);
    let row = entry.parent;
    while (row !== null && typeof row.type !== 'string') row = row.parent;
    if (row === null) throw new Error(`no list row around ${title}`);
    return within(row).queryByRole('button', { name: '删除' });
  };
  const shown = besideCard();
  if (shown !== null) return shown;
  new Finger(() => entryOf(title)).down().move(-70).up();
  const opened = besideCard();
  if (opened === null) throw new Error(`swiping ${title} uncovered no delete button`);
  return opened;
}

/** The titles matching `pattern` (by default those of `userDay`), top to bottom. */
export function shownTitles(pattern: RegExp = /^日子 /): string[] {
  return screen.queryAllByText(pattern).map((node) => String(node.props.children));
}
