/**
 * Runs the late part's groups of modules ahead of its entry points. The phone build holds the
 * whole app in one bundle and runs them as its entry points ask for them.
 */
export function runLateGroups(_groups: readonly (() => unknown)[]): Promise<void> {
  return Promise.resolve();
}
