/*
 * Checks where the sign-in token lives: in the secure store on Android and iOS, and in the
 * preferences on the web. Reading on a device also migrates: a plain copy found in the preferences
 * is moved to the secure store, or removed if a secure token already exists. The tests give the
 * device store an in-memory secure store and the real preferences, then look into both after each
 * step. A plain copy may disappear only once a secure one is in place, or when the token is
 * cleared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Prefs } from '../../data/prefs';
import { TOKEN_KEY } from '../sessionKeys';
import { secureTokenStore, type SecretStore } from '../tokenStore';
import { tokenStore as webTokenStore } from '../tokenStore.web';

/**
 * Exposes its map so that tests can seed and inspect entries directly. The methods are plain
 * properties, which lets a test replace one with a failing version.
 */
function memorySecrets(): SecretStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // A map gives undefined for a missing key, while the store's contract reports it as null.
    getItemAsync: async (key) => values.get(key) ?? null,
    setItemAsync: async (key, value) => {
      values.set(key, value);
    },
    deleteItemAsync: async (key) => {
      values.delete(key);
    },
  };
}

// The preferences are shared by all tests, unlike the secrets, which each test creates for itself.
beforeEach(() => AsyncStorage.clear());

describe('the token on Android and iOS', () => {
  test('is written to the secure store, never to the preferences', async () => {
    const secrets = memorySecrets();
    const store = secureTokenStore(secrets, Prefs);
    await store.write('tok-1');
    // The key is spelled out instead of using the constant, so changing the constant's value fails
    // here; tokens already saved on devices are found only under this name.
    expect(secrets.values.get('lm_auth_token')).toBe('tok-1');
    expect(await Prefs.getString(TOKEN_KEY)).toBeNull();
    expect(await store.read()).toBe('tok-1');
  });

  test('left in the preferences by an earlier install, it is moved once to the secure store', async () => {
    const secrets = memorySecrets();
    const store = secureTokenStore(secrets, Prefs);
    await Prefs.setString(TOKEN_KEY, 'old-tok');
    expect(await store.read()).toBe('old-tok');
    expect(secrets.values.get(TOKEN_KEY)).toBe('old-tok');
    expect(await Prefs.getString(TOKEN_KEY)).toBeNull();
    // The plain copy is gone by now, so this second read can only be answered by the secure store.
    expect(await store.read()).toBe('old-tok');
  });

  test('a plain copy beside a secure one is removed and the secure one kept', async () => {
    const secrets = memorySecrets();
    secrets.values.set(TOKEN_KEY, 'new-tok');
    await Prefs.setString(TOKEN_KEY, 'stale-tok');
    const store = secureTokenStore(secrets, Prefs);
    expect(await store.read()).toBe('new-tok');
    expect(await Prefs.getString(TOKEN_KEY)).toBeNull();
  });

  test('clearing removes the secure token and any plain copy, so no old session comes back', async () => {
    const secrets = memorySecrets();
    const store = secureTokenStore(secrets, Prefs);
    await store.write('tok-1');
    // Without the removal of this copy, the next read would find no secure token, take the plain
    // one as a leftover to migrate, and sign the user back in.
    await Prefs.setString(TOKEN_KEY, 'old-tok');
    await store.clear();
    expect(await store.read()).toBeNull();
    expect(secrets.values.size).toBe(0);
  });

  // The error is swallowed and the user appears signed out, rather than the read failing.
  test('a secure entry that cannot be read counts as no token', async () => {
    const secrets = memorySecrets();
    secrets.getItemAsync = () => Promise.reject(new Error('key invalidated'));
    expect(await secureTokenStore(secrets, Prefs).read()).toBeNull();
  });

  test('a plain copy the secure store refuses stays where it is and still signs in', async () => {
    const secrets = memorySecrets();
    secrets.getItemAsync = () => Promise.reject(new Error('keystore unavailable'));
    // With writing refused as well, the move cannot complete. The plain copy is then the only one
    // left, so it must be returned and kept; deleting it first would lose the session.
    secrets.setItemAsync = () => Promise.reject(new Error('keystore unavailable'));
    await Prefs.setString(TOKEN_KEY, 'old-tok');
    expect(await secureTokenStore(secrets, Prefs).read()).toBe('old-tok');
    expect(await Prefs.getString(TOKEN_KEY)).toBe('old-tok');
  });
});

test('on the web the token is kept in the preferences store', async () => {
  await webTokenStore.write('web-tok');
  expect(await Prefs.getString('lm_auth_token')).toBe('web-tok');
  expect(await webTokenStore.read()).toBe('web-tok');
  await webTokenStore.clear();
  expect(await Prefs.getString('lm_auth_token')).toBeNull();
});
