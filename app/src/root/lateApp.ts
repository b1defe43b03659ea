/**
 * Everything the first screens (the privacy gate, the launch screen) do without: the navigation
 * stack with the shell and every page, the application state, the reminders and the lunar
 * calendar under them. One module, so the browser build gives it one script of its own, fetched
 * after the first screen is up.
 */
export { RootNavigator } from '../navigation/RootNavigator';
export { restoreReminder } from '../services/reminderService';
export { CountdownAppState } from '../state/appState';
export { dayTurnoverResync } from './dayTurnoverResync';
