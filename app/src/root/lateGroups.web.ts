/**
 * Runs groups of modules one per task (the late part's, and the first script's libraries), so that
 * input and drawing get their turn between groups instead of waiting for a whole script to run.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export async function runLateGroups(groups: readonly (() => unknown)[]): Promise<void> {
  for (const group of groups) {
    await nextTask();
    group();
  }
}
