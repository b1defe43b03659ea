/** What the app knows of its offline copy and of a new version of it. */
export interface AppUpdatesApi {
  /** Registers the offline copy once; later calls do nothing. Never fails. */
  start(): void;
  /** Whether a new version is ready and waits for `applyUpdate`. */
  updateReady(): boolean;
  /** Calls `listener` when `updateReady` changes; the function returned stops it. */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the page into it. */
  applyUpdate(): void;
}
