/** Where the signed-in session is kept on the device. */

/** The session token: in the secure store on phones, in the preferences store on the web. */
export const TOKEN_KEY = 'lm_auth_token';
/** The JSON text of the signed-in user, in the preferences store. */
export const USER_KEY = 'lm_auth_user';

/** Keeps the session token, a secret, wherever the platform keeps secrets. */
export interface TokenStore {
  /** The stored token, or null when there is none. */
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}
