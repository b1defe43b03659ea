/**
 * The web build's service worker, which keeps the app usable offline and brings new versions.
 * Android and iOS have none: nothing is registered and no update is ever waiting. The web uses
 * the `.web.ts` sibling.
 */
import type { AppUpdatesApi } from './appUpdatesApi';

export const AppUpdates: AppUpdatesApi = {
  start() {},
  updateReady: () => false,
  subscribe: () => () => {},
  applyUpdate() {},
};
