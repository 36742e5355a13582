export interface Analytics {
  /** Creates the client with the project token and initialises it; no token, no client. */
  start(token: string): void;
}
