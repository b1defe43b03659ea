/**
 * The settings screen as the app shows it: the shell's tab (or a page pushed above a first
 * page), on a navigation stack whose other pages are small stand-ins (the login page signs in
 * at once), over a harness state. The process-wide session answers as the harness's
 * account, and the fake cloud accepts account deletions. As at the root, the theme follows the
 * stored appearance (on a light system).
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useMemo } from 'react';
import { Text } from 'react-native';

import { CountdownEvent } from '@guiji/model/models';

import { schemeOf } from '../../../core/appearance';
import { buildTheme } from '../../../core/theme';
import { answerLogin } from '../../../navigation/openLogin';
import type { RootScreenProps, RootStackParamList } from '../../../navigation/types';
import { useAnswerOnLeave } from '../../../navigation/usePageTicket';
import { ok } from '../../../services/__fixtures__/fakeHttp';
import { AuthService } from '../../../services/authService';
import { type Harness, loadedHarness } from '../../../state/__fixtures__/harness';
import { AppStateProvider, useAppState } from '../../../state/useAppState';
import { ThemeProvider } from '../../../widgets/themeContext';
import { renderScreen } from '../../__fixtures__/renderScreen';
import { settle } from '../../dayList/__fixtures__/dayTabs';
import { SettingsPageRoute, SettingsScreen } from '../../SettingsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The login page: it tells `opened` the caller's reason and signs in to the harness's account
 * as soon as it shows, then answers true.
 */
function loginPage(signIn: () => Promise<void>, opened: (reason: string) => void) {
  return function LoginPage({ route, navigation }: RootScreenProps<'Login'>) {
    const { reason, ticket } = route.params;
    useAnswerOnLeave(ticket, false);
    useEffect(() => {
      opened(reason);
      void signIn().then(() => {
        answerLogin(ticket, true);
        navigation.goBack();
      });
    }, [navigation, reason, ticket]);
    return <Text>登录页</Text>;
  };
}

function ReminderPage({ route }: RootScreenProps<'Reminder'>) {
  useAnswerOnLeave(route.params.ticket);
  return <Text>提醒设置页</Text>;
}

/** The theme of the stored accent and appearance, rebuilt when either changes. */
function SettingsTheme({ children }: { readonly children: ReactNode }) {
  const { settings } = useAppState();
  const scheme = schemeOf(settings.dark, 'light');
  const theme = useMemo(() => buildTheme(settings.theme, scheme), [settings.theme, scheme]);
  return <ThemeProvider value={theme}>{children}</ThemeProvider>;
}

const FirstPage = () => <Text>首页</Text>;
const AboutPage = () => <Text>关于页</Text>;
const SettingsTab = () => <SettingsScreen />;

export interface SettingsSetup {
  readonly days?: readonly CountdownEvent[];
  readonly signedIn?: boolean;
  /** Shows the screen as a page pushed above a first page instead of as the shell's tab. */
  readonly asPage?: boolean;
}

/** Points the process-wide session at `h`'s account. */
function pointSessionAt(h: Harness): void {
  const auth = h.auth;
  const instance = AuthService.instance;
  jest.spyOn(instance, 'user', 'get').mockImplementation(() => auth.user);
  jest.spyOn(instance, 'signedIn', 'get').mockImplementation(() => auth.signedIn);
  jest.spyOn(instance, 'addListener').mockImplementation((l) => auth.addListener(l));
  jest.spyOn(instance, 'removeListener').mockImplementation((l) => auth.removeListener(l));
  jest.spyOn(instance, 'logout').mockImplementation(() => auth.logout());
  jest.spyOn(instance, 'deleteAccount').mockImplementation(() => auth.deleteAccount());
}

export async function renderSettings({
  days = [],
  signedIn = false,
  asPage = false,
}: SettingsSetup = {}) {
  const h = await loadedHarness(days);
  // The fake cloud has no account endpoint of its own; here a deletion succeeds.
  const handle = h.cloud.handle.bind(h.cloud);
  h.cloud.handle = (request) =>
    h.cloud.override === null && request.method === 'DELETE' && request.url.endsWith('/account')
      ? ok()
      : handle(request);
  pointSessionAt(h);
  if (signedIn) await h.signIn();

  const loginReasons = jest.fn<void, [string]>();
  const LoginPage = loginPage(h.signIn, loginReasons);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initialState: PartialState<NavigationState> | undefined = asPage
    ? { index: 1, routes: [{ name: 'Shell' }, { name: 'SettingsPage' }] }
    : undefined;
  renderScreen(
    <AppStateProvider state={h.state}>
      <SettingsTheme>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Shell" component={asPage ? FirstPage : SettingsTab} />
            <Stack.Screen name="SettingsPage" component={SettingsPageRoute} />
            <Stack.Screen name="Login" component={LoginPage} />
            <Stack.Screen name="About" component={AboutPage} />
            <Stack.Screen name="Reminder" component={ReminderPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </SettingsTheme>
    </AppStateProvider>,
  );
  await settle();
  return { ...h, navigation, loginReasons };
}
