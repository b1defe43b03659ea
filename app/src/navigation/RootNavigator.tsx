/**
 * The navigation stack above the shell: the shell first, then every pushed page. Pages draw
 * their own top bars.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { AboutRoute } from '../screens/AboutScreen';
import { AlmanacRoute } from '../screens/almanac/AlmanacScreen';
import { CategoryRoute } from '../screens/categories/CategoryScreen';
import { DetailRoute } from '../screens/DetailScreen';
import { EditRoute } from '../screens/edit/EditScreen';
import { ReminderRoute } from '../screens/ReminderScreen';
import { SearchRoute } from '../screens/SearchScreen';
import { SettingsPageRoute } from '../screens/SettingsScreen';
import { ShellRoute } from '../shell/ShellRoute';
import { useAppTheme } from '../widgets/themeContext';
import { LoginRoute } from './LoginRoute';
import { watchNotificationOpens } from './notificationOpens';
import type { RootStackParamList } from './types';

/**
 * Created once at module level: a stack made during render would be a new component type each
 * time, and React would remount its pages.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  const theme = useAppTheme();
  // The state initialiser keeps one container ref for the life of the component, so the
  // notification callback below and the container go on sharing the same object across renders.
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  // Holds the function that ends the notification watch, `null` until the container first reports
  // ready. Nothing drawn depends on it, so a ref avoids a needless render.
  const stopWatching = useRef<(() => void) | null>(null);
  // The ref is read when the cleanup runs, not when the effect is set up, since the watch may
  // start later. `?.` covers leaving before the container was ever ready.
  useEffect(() => () => stopWatching.current?.(), []);
  // A tapped reminder opens its day's detail page, once the stack is there.
  const onReady = () => {
    // `??=` evaluates its right side only while the ref is `null`, so a repeated `onReady` adds no
    // second watcher that would open the same day twice.
    stopWatching.current ??= watchNotificationOpens((id) => {
      // An id that arrives while the container is not ready is dropped here, not queued.
      if (navigation.isReady()) navigation.navigate('Detail', { id });
    });
  };
  // The title formatter ignores its arguments, so in a browser the tab keeps one title whichever
  // page is on top.
  return (
    <NavigationContainer
      ref={navigation}
      onReady={onReady}
      theme={theme.navigation}
      documentTitle={{ formatter: () => '晷记' }}
    >
      <Stack.Navigator
        initialRouteName="Shell"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.page } }}
      >
        <Stack.Screen name="Shell" component={ShellRoute} />
        <Stack.Screen name="About" component={AboutRoute} />
        <Stack.Screen name="SettingsPage" component={SettingsPageRoute} />
        <Stack.Screen name="Login" component={LoginRoute} />
        <Stack.Screen name="Detail" component={DetailRoute} />
        <Stack.Screen name="Edit" component={EditRoute} />
        <Stack.Screen name="Search" component={SearchRoute} />
        <Stack.Screen name="Reminder" component={ReminderRoute} />
        <Stack.Screen name="Categories" component={CategoryRoute} />
        <Stack.Screen name="Almanac" component={AlmanacRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
