/** Starts the app: registers the root component and runs the program entry. */
import { registerRootComponent } from 'expo';

import { AppEntry, main } from './main';

export function startApp(): void {
  registerRootComponent(AppEntry);
  void main();
}
