/**
 * The services the application state talks to: the cloud's day endpoints, the account session
 * and the almanac. The process-wide ones serve unless a test gives its own.
 */
import { LunarService, type LunarServiceType } from '../services/lunarService';
import { AuthService } from '../services/authService';
import { CountdownApi } from '../services/countdownApi';
import type { DayApi } from './cloudSync';

/**
 * What the state needs of the account session. The signed-in user names the account a sync
 * remembers; a session that does not tell it is synced as an account never seen before.
 */
export type Session = Pick<AuthService, 'signedIn' | 'clearLocal'> &
  Partial<Pick<AuthService, 'user'>>;

/** What the state needs of the almanac. */
export type AlmanacSupply = Pick<LunarServiceType, 'init' | 'refresh' | 'of' | 'restOf'>;

/** The services the state talks to; the process-wide ones unless a test gives its own. */
export interface AppStateServices {
  readonly api: DayApi;
  readonly session: Session;
  readonly almanac: AlmanacSupply;
}

/** `given`, with the process-wide service in place of each one missing. */
export function withDefaultServices(given: Partial<AppStateServices>): AppStateServices {
  return {
    api: given.api ?? CountdownApi,
    session: given.session ?? AuthService.instance,
    almanac: given.almanac ?? LunarService,
  };
}
