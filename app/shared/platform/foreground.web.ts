/*
 * Takes page visibility as being in front, so a visible page without keyboard focus still counts.
 */
import type { Foreground } from './foreground.types';

export const foreground: Foreground = {
  isInFront: () => document.visibilityState !== 'hidden',
  onChange(listener) {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
