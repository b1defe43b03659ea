/** The keys the device store keeps its records under. */
export const EVENTS_KEY = 'lumetra.events.v1';
export const SETTINGS_KEY = 'lumetra.settings.v1';
export const CATEGORIES_KEY = 'lumetra.categories.v1';
/** Where a stored day list that could not be read in full is kept, so no later save destroys it. */
export const UNREADABLE_EVENTS_KEY = 'lumetra.events.v1.unreadable';
