/**
 * The persistent key-value store of texts that every stored key goes through. AsyncStorage keeps
 * it on the device (localStorage on the web); a stored value survives restarts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const Prefs = {
  /** The text stored under `key`, or `null` when there is none. */
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },

  /** Stores `value` under `key`, replacing what was there. */
  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },

  /** Removes `key` and its value. */
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
