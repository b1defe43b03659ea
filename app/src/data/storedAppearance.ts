/**
 * The appearance choice as stored with the settings, read on its own at start-up, so the first
 * screens (the privacy gate, the launch screen) are drawn in it before the settings are loaded.
 */
import { Prefs } from './prefs';
import { SETTINGS_KEY } from './storeKeys';

/** The stored `dark` value, or `null` when there is none or the settings cannot be read. */
export async function readStoredAppearance(): Promise<string | null> {
  try {
    const raw = await Prefs.getString(SETTINGS_KEY);
    if (raw === null) return null;
    const settings: unknown = JSON.parse(raw);
    if (typeof settings !== 'object' || settings === null) return null;
    const value = (settings as { dark?: unknown }).dark;
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}
