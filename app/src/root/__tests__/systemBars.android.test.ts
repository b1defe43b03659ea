import { NavigationBar } from 'expo-navigation-bar';

import { setSystemBars } from '../systemBars.android';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));

test('the navigation bar gets dark buttons for the white bar under the shell', () => {
  setSystemBars();
  // The module names the buttons' colour: "dark" is dark buttons on a light bar.
  expect(NavigationBar.setStyle).toHaveBeenCalledWith('dark');
});
