/** Whether the app is in front of the user: not in the background, the page not hidden. */
export interface AppActivity {
  isActive(): boolean;
  /** Calls the listener with the new value on each change. Returns the function that stops it. */
  subscribe(listener: (active: boolean) => void): () => void;
}
