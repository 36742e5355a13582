/** Calls the listener each time the app may be about to stop (sent to the background, hidden). */
export type OnLeave = (listener: () => void) => () => void;
