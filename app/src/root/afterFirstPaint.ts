/**
 * Completes when the first screen may give way to the late part of the app. The phone build
 * holds the whole app in one bundle, so there is nothing to wait for.
 */
export function afterFirstPaint(): Promise<void> {
  return Promise.resolve();
}
