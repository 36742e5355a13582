/*
 * Reads the page's visibility afresh on each query and each change event, holding no state of its
 * own.
 */
import type { AppActivity } from './app-activity.types';

export const appActivity = {
  isActive: () => document.visibilityState !== 'hidden',
  subscribe(listener) {
    const changed = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
} satisfies AppActivity;
