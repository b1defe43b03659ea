/**
 * The templates tab and the category manager as the app shows them: on a navigation stack over
 * a harness state, with a stand-in editor that shows the template it was opened with. Only
 * the days given are stored (no presets are seeded).
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import { type CountdownEvent, UserSettings } from '@guiji/model/models';

import { SharedPrefsStore } from '../../../data/store';
import type { RootScreenProps, RootStackParamList } from '../../../navigation/types';
import { useAnswerOnLeave } from '../../../navigation/usePageTicket';
import { loadedHarness } from '../../../state/__fixtures__/harness';
import { AppStateProvider } from '../../../state/useAppState';
import { renderScreen } from '../../__fixtures__/renderScreen';
import { settle } from '../../dayList/__fixtures__/dayTabs';
import { TemplatesScreen } from '../../templates/TemplatesScreen';
import { CategoryRoute } from '../CategoryScreen';
import { debugLog } from '../../../services/log';

const Stack = createNativeStackNavigator<RootStackParamList>();

function EditPage({ route, navigation }: RootScreenProps<'Edit'>) {
  useAnswerOnLeave(route.params.ticket);
  const template = route.params.template ?? null;
  return (
    <View>
      <Text>{`编辑页 ${JSON.stringify(template)}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>关闭编辑页</Text>
      </Pressable>
    </View>
  );
}

export interface PagesSetup {
  readonly days?: readonly CountdownEvent[];
  readonly showPresets?: boolean;
  /** The page the stack starts on: the templates tab unless told. */
  readonly first?: 'Shell' | 'Categories';
}

export async function renderCategoryPages({
  days = [],
  showPresets = true,
  first = 'Shell',
}: PagesSetup = {}) {
  const settings = new UserSettings();
  settings.seeded = true;
  settings.showPresets = showPresets;
  await new SharedPrefsStore(debugLog).saveSettings(settings);
  const h = await loadedHarness(days);
  renderScreen(
    <AppStateProvider state={h.state}>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName={first}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="Shell" component={TemplatesScreen} />
          <Stack.Screen name="Categories" component={CategoryRoute} />
          <Stack.Screen name="Edit" component={EditPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
  await settle();
  return h;
}
