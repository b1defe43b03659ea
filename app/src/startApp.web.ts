/**
 * Starts the app in the browser: registers the root component and runs the program entry. The
 * first script holds React, react-native-web and the first screens; run in one go they keep the
 * page busy for one long moment before the privacy gate can be drawn, so its libraries are run
 * one per task, the app's own modules last. Once the first screen is painted the page links the
 * web app's manifest.
 */
import type * as Expo from 'expo';

import type * as Main from './main';
import { afterFirstPaint } from './root/afterFirstPaint';
import { runLateGroups } from './root/lateGroups';
import { linkManifest } from './root/webManifest';

/* eslint-disable @typescript-eslint/no-require-imports -- each part runs when its turn comes */
const PARTS: readonly (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('expo-modules-core'),
  () => require('expo'),
  () => require('react-native-safe-area-context'),
  () => require('@react-native-async-storage/async-storage'),
  () => require('./core/theme'),
  () => require('./services/privacyConsent'),
  () => require('./services/authService'),
  () => require('./services/umengService'),
  () => require('./services/appUpdates'),
  () => require('./widgets/overlays'),
  () => require('./screens/LaunchScreen'),
  () => require('./screens/PrivacyGateScreen'),
  () => require('./root/rootAppState'),
];

async function start(): Promise<void> {
  await runLateGroups(PARTS);
  const { registerRootComponent } = require('expo') as typeof Expo;
  const { AppEntry, main } = require('./main') as typeof Main;
  registerRootComponent(AppEntry);
  void main();
  await afterFirstPaint();
  linkManifest();
}

export function startApp(): void {
  void start();
}
