/** A browser page cannot lock the screen; the web build is laid out for a portrait window. */
export async function lockPortrait(): Promise<void> {}
