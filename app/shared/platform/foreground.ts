/*
 * Reads `AppState` for whether the app is in front; `inactive` counts as not, like `background`.
 */
import { AppState } from 'react-native';
import type { Foreground } from './foreground.types';

export const foreground: Foreground = {
  isInFront: () => AppState.currentState === 'active',
  onChange(listener) {
    const subscription = AppState.addEventListener('change', () => listener());
    return () => subscription.remove();
  },
};
