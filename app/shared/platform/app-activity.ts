import { AppState } from 'react-native';
import type { AppActivity } from './app-activity.types';

export const appActivity = {
  // `currentState` is null until the platform has told: taken as in front, as at launch.
  isActive: () => AppState.currentState === 'active' || AppState.currentState == null,
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
} satisfies AppActivity;
