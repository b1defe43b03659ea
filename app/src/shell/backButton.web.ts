/** A browser page has no system back button to hear and no app to leave. */
export function onBackPress(_handler: () => boolean): () => void {
  return () => {};
}

export function exitApp(): void {}
