/**
 * Everything the first screens (the privacy gate, the launch screen) do without: the navigation
 * stack with the shell and every page, the application state, the reminders and the lunar
 * calendar under them. One module, so the browser build gives it one script of its own, fetched
 * after the first screen is up.
 *
 * Its modules are run a group at a time (`lateGroups`, each in a task of its own, see
 * `lateModules`) rather than all at once when the script arrives: run together they hold the page
 * for a long moment while the privacy gate is being read.
 */
import type { RootNavigator } from '../navigation/RootNavigator';
import type { restoreReminder } from '../services/reminderService';
import type { CountdownAppState } from '../state/appState';
import type { dayTurnoverResync } from './dayTurnoverResync';

export interface LateApp {
  readonly RootNavigator: typeof RootNavigator;
  readonly restoreReminder: typeof restoreReminder;
  readonly CountdownAppState: typeof CountdownAppState;
  readonly dayTurnoverResync: typeof dayTurnoverResync;
}

/* eslint-disable @typescript-eslint/no-require-imports -- each group runs when its turn comes */

/**
 * The groups of modules, libraries first, each leaning on the groups before it. A library is
 * named through a module of ours that imports it: a package may give `require` another file than
 * `import` (the lunisolar library does), which would put it in the script twice.
 */
export const lateGroups: readonly (() => unknown)[] = [
  () => require('../core/localAlmanac'),
  () => require('@guiji/model/lunarCalendar'),
  () => require('@react-navigation/core'),
  () => require('./animatedLibrary'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-svg'),
  () => require('../state/appState'),
  () => require('../services/reminderService'),
  () => require('../screens/home/HomeScreen'),
  () => require('../screens/accumulate/AccumulateScreen'),
  () => require('../screens/templates/TemplatesScreen'),
  () => require('../screens/SettingsScreen'),
  () => require('../shell/ShellRoute'),
  () => require('../screens/DetailScreen'),
  () => require('../screens/edit/EditScreen'),
  () => require('../screens/almanac/AlmanacScreen'),
  () => require('../screens/ReminderScreen'),
  () => require('../screens/categories/CategoryScreen'),
  () => require('../screens/SearchScreen'),
  () => require('../screens/AboutScreen'),
  () => require('../navigation/LoginRoute'),
];

/** The late part's entry points, once its groups have run (or at once, running what is left). */
export function lateApp(): LateApp {
  const navigation =
    require('../navigation/RootNavigator') as typeof import('../navigation/RootNavigator');
  const reminders =
    require('../services/reminderService') as typeof import('../services/reminderService');
  const state = require('../state/appState') as typeof import('../state/appState');
  const resync = require('./dayTurnoverResync') as typeof import('./dayTurnoverResync');
  return {
    RootNavigator: navigation.RootNavigator,
    restoreReminder: reminders.restoreReminder,
    CountdownAppState: state.CountdownAppState,
    dayTurnoverResync: resync.dayTurnoverResync,
  };
}
