/** Whether the app is in front of the user: the phone's app active, the browser's page shown. */
export interface Foreground {
  isInFront(): boolean;
  /** Calls the listener each time that changes; returns the function that stops it. */
  onChange(listener: () => void): () => void;
}
