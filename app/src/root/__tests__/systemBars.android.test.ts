import { NavigationBar } from 'expo-navigation-bar';

import { buildTheme, DEFAULT_ACCENT } from '../../core/theme';
import { setSystemBars } from '../systemBars.android';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));

test.each([
  ['light', 'dark'],
  ['dark', 'light'],
] as const)('in the %s appearance the navigation bar gets %s buttons', (scheme, buttons) => {
  setSystemBars(buildTheme(DEFAULT_ACCENT, scheme));
  // The module names the buttons' colour: "dark" is dark buttons on a light bar.
  expect(NavigationBar.setStyle).toHaveBeenLastCalledWith(buttons);
});
