import { useEffect, useRef, type CSSProperties } from 'react';

// What the picker's calendar and time grids share: their look, and a focus that follows the
// keyboard from cell to cell.

const BLUE = '#0072bb';
export const TEXT = '#1f2429';
// The web renderer's own font, so that the grids read like the dialog's texts around them.
export const FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export const cellButton = (chosen: boolean, current: boolean): CSSProperties => ({
  width: 36,
  height: 32,
  border: current ? `1px solid ${BLUE}` : '1px solid transparent',
  borderRadius: 16,
  background: chosen ? BLUE : 'transparent',
  color: chosen ? '#ffffff' : TEXT,
  fontSize: 14,
  fontWeight: chosen ? 700 : 400,
  cursor: 'pointer',
  padding: 0,
  fontFamily: 'inherit',
});

export const navButton: CSSProperties = {
  width: 36,
  height: 32,
  border: 'none',
  background: 'transparent',
  color: BLUE,
  fontSize: 20,
  cursor: 'pointer',
  fontFamily: 'inherit',
};

/** Keeps the keyboard's focus on the cell it moved to (one Tab stop per grid). */
export function useFocusOnMove(key: string) {
  const grid = useRef<HTMLTableElement>(null);
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    grid.current?.querySelector<HTMLButtonElement>('button[tabindex="0"]')?.focus();
  }, [key]);
  /** The next move comes from the keyboard: the focus follows it. */
  const followKeyboard = (follow: boolean) => {
    moved.current = follow;
  };
  return { grid, followKeyboard };
}
