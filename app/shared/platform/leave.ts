import { AppState } from 'react-native';
import type { OnLeave } from './leave.types';

// Once in the background the system may end the process without a further word.
export const onLeave: OnLeave = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription.remove();
};
