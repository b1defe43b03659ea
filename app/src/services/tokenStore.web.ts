/**
 * The session token on the web, where no secure store exists: kept in the preferences store
 * (the browser's localStorage).
 */
import { Prefs } from '../data/prefs';
import { TOKEN_KEY, type TokenStore } from './sessionKeys';

export const tokenStore: TokenStore = {
  read: () => Prefs.getString(TOKEN_KEY),
  write: (token) => Prefs.setString(TOKEN_KEY, token),
  clear: () => Prefs.remove(TOKEN_KEY),
};
