/** Shows the update bar while a new version of the app waits for the user's "刷新". */
import { useSyncExternalStore } from 'react';

import { AppUpdates } from '../services/appUpdates';
import { UpdateBar } from '../widgets/updateBar';

export function UpdateBarHost() {
  const ready = useSyncExternalStore(
    AppUpdates.subscribe,
    AppUpdates.updateReady,
    AppUpdates.updateReady,
  );
  return ready ? <UpdateBar onRefresh={() => AppUpdates.applyUpdate()} /> : null;
}
