/** The signed-in user for React: the calling component renders again after every session change. */
import { useSyncExternalStore } from 'react';

import { type AppUser, AuthService } from '../services/authService';

type Session = Pick<AuthService, 'user' | 'addListener' | 'removeListener'>;

export function useSessionUser(auth: Session = AuthService.instance): AppUser | null {
  return useSyncExternalStore(
    (changed) => {
      auth.addListener(changed);
      return () => auth.removeListener(changed);
    },
    () => auth.user,
    () => auth.user,
  );
}
