export interface Connectivity {
  /**
   * Calls the listener with whether the device has a network now, soon after subscribing, and
   * again on each change. Returns the function that stops it.
   */
  subscribe(listener: (online: boolean) => void): () => void;
}
