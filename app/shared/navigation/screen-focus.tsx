import type { ReactNode } from 'react';

// The phones' screen readers follow the navigation themselves; the browser build moves the focus.
export function ScreenFocus({ children }: { children: ReactNode }) {
  return children;
}

/** Wraps each screen of a navigator. */
export const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenFocus>{children}</ScreenFocus>
);
