/** The system back button (Android): `handler` answers whether it took the press. */
import { BackHandler } from 'react-native';

export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Leaves the app, as the system's back button would from the first page. */
export function exitApp(): void {
  BackHandler.exitApp();
}
