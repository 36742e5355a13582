export interface AppUpdates {
  /**
   * Keeps the app's own files for starts without a connection, where the platform does that
   * (the web build's service worker), and calls `onReady` once a newer build has been fetched
   * and will run from the next start. Returns the function that stops watching.
   */
  watch(onReady: () => void): () => void;
  /** Starts the newer build now. */
  restart(): void;
}
