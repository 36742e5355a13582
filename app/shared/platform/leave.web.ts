import type { OnLeave } from './leave.types';

// A hidden tab may be discarded, and pagehide is the last event a closing page reliably gets.
export const onLeave: OnLeave = (listener) => {
  const hidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', hidden);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', hidden);
    window.removeEventListener('pagehide', listener);
  };
};
