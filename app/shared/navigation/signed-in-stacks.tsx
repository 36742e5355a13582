// Android and iOS draw the signed-in stacks from the one bundle; the web loads them later.
export * from './signed-in';

/** Nothing to fetch: the one bundle holds them. */
export function preloadSignedIn() {}

/** Already there. */
export function signedInReady(): Promise<void> {
  return Promise.resolve();
}
