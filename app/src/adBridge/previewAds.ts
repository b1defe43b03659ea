/** Phones never show placeholder ads: without the native module they show none. */
export const PREVIEW_ADS = false;
