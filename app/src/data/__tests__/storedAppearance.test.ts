/*
 * Checks that the appearance saved through the settings store comes back through the separate
 * start-up reader, and that absent, broken or mistyped stored values give `null` instead of an
 * error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { UserSettings } from '@guiji/model/models';

import { SharedPrefsStore } from '../store';
import { readStoredAppearance } from '../storedAppearance';
import { SETTINGS_KEY } from '../storeKeys';

beforeEach(() => AsyncStorage.clear());

test('the appearance stored with the settings is read back at start-up', async () => {
  const settings = new UserSettings();
  settings.dark = '深色';
  await new SharedPrefsStore(() => {}).saveSettings(settings);
  expect(await readStoredAppearance()).toBe('深色');
});

test.each([
  ['nothing stored', null],
  ['unreadable settings', '{"dark":'],
  ['settings of an old install, without the key', '{"sort":"按剩余天数"}'],
  ['a value of the wrong type', '{"dark":1}'],
])('%s reads as no choice', async (_, raw) => {
  // A `null` row writes nothing, so the reader meets the storage just as `beforeEach` emptied it.
  if (raw !== null) await AsyncStorage.setItem(SETTINGS_KEY, raw);
  expect(await readStoredAppearance()).toBeNull();
});
