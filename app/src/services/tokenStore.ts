/**
 * The session token on Android and iOS: kept in the platform's secure store (Keystore-backed
 * storage, the iOS keychain), never in the plain preferences. A token that an earlier install
 * left in the preferences is moved into the secure store once and removed from the preferences.
 */
import * as SecureStore from 'expo-secure-store';

import { Prefs } from '../data/prefs';
import { TOKEN_KEY, type TokenStore } from './sessionKeys';

/** The secure store operations the token needs. */
export interface SecretStore {
  getItemAsync(key: string): Promise<string | null | undefined>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** The plain preferences store, where earlier installs kept the token. */
export type PlainStore = Pick<typeof Prefs, 'getString' | 'remove'>;

/** A token store over `secure`, moving a plain copy from `plain` into it on first read. */
export function secureTokenStore(secure: SecretStore, plain: PlainStore): TokenStore {
  async function readSecure(): Promise<string | null> {
    try {
      return (await secure.getItemAsync(TOKEN_KEY)) ?? null;
    } catch {
      // An unreadable secure entry (for example after the device's keys were reset) reads as
      // signed out; the user signs in again.
      return null;
    }
  }

  return {
    async read() {
      const legacy = await plain.getString(TOKEN_KEY);
      if (legacy === null) return readSecure();
      const held = await readSecure();
      if (held === null && legacy !== '') {
        try {
          await secure.setItemAsync(TOKEN_KEY, legacy);
        } catch {
          // The secure store refuses it: the plain copy stays, and the move is tried next start.
          return legacy;
        }
      }
      await plain.remove(TOKEN_KEY);
      return held ?? legacy;
    },

    async write(token) {
      await secure.setItemAsync(TOKEN_KEY, token);
      await plain.remove(TOKEN_KEY);
    },

    async clear() {
      await secure.deleteItemAsync(TOKEN_KEY);
      await plain.remove(TOKEN_KEY);
    },
  };
}

export const tokenStore: TokenStore = secureTokenStore(SecureStore, Prefs);
