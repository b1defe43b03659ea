/**
 * The editor rendered as the stack shows it, over a loaded state talking to a fake cloud, with
 * recording stand-ins for reminders, analytics and ads and plain callbacks for the pages it
 * opens.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { CountdownEvent } from '@guiji/model/models';

import type { RootStackParamList } from '../../../navigation/types';

import { loadedHarness } from '../../../state/__fixtures__/harness';
import { AppStateProvider } from '../../../state/useAppState';
import { renderScreen } from '../../__fixtures__/renderScreen';
import { EditRoute, EditScreen, type EditScreenProps } from '../EditScreen';
import type { EditServices } from '../saveDay';

export interface EditorSetup {
  readonly days?: readonly CountdownEvent[];
  /** Signed in unless told otherwise. */
  readonly signedIn?: boolean;
  readonly props?: Partial<EditScreenProps>;
}

export async function renderEditor({ days = [], signedIn = true, props = {} }: EditorSetup = {}) {
  const h = await loadedHarness(days);
  if (signedIn) await h.signIn();
  const services = {
    reminders: { syncAll: jest.fn(async () => undefined) },
    analytics: { onEventSaved: jest.fn() },
    ads: { showInterstitial: jest.fn(async () => false) },
    session: h.auth,
  } satisfies EditServices;
  const onClose = jest.fn();
  const openLogin = jest.fn(async (_reason: string) => false);
  const openReminderSettings = jest.fn(async () => undefined);
  renderScreen(
    <AppStateProvider state={h.state}>
      <EditScreen
        onClose={onClose}
        openLogin={openLogin}
        openReminderSettings={openReminderSettings}
        services={services}
        {...props}
      />
    </AppStateProvider>,
  );
  return { ...h, services, onClose, openLogin, openReminderSettings };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The editor as the stack's page, opened with `params` over a loaded, signed-in state. */
export async function renderEditorRoute(params: RootStackParamList['Edit']) {
  const h = await loadedHarness();
  await h.signIn();
  renderScreen(
    <AppStateProvider state={h.state}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Edit" component={EditRoute} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
  return h;
}
