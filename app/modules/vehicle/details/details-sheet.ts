// The details sheet's own rules, apart from its drawing: when a tap on the handle moves it, and
// which of its reported changes are the user's.

/** Snap points of the phone's sheet: folded to its handle, or open. */
export const FOLDED = 0;
export const OPEN = 1;

// A press that ends this far from where it began was a drag of the sheet, not a tap.
export const DRAG_SLOP = 10;

// How long after the screen comes back a fold is taken for the sheet's own re-layout.
export const RELAYOUT_MS = 1500;

/**
 * Where a tap on the handle sends the sheet, from the pointer's height at the press and at the
 * release and the sheet's animated position (0 folded, 1 open); undefined for a drag. Dragged
 * with a mouse, the handle is still under the pointer at the release: the sheet is already where
 * the drag left it.
 */
export function handleTapTarget(
  pressedAt: number | undefined,
  releasedAt: number | undefined,
  position: number,
): typeof FOLDED | typeof OPEN | undefined {
  if (
    typeof pressedAt === 'number' &&
    typeof releasedAt === 'number' &&
    Math.abs(releasedAt - pressedAt) > DRAG_SLOP
  )
    return undefined;
  return position < 0.5 ? OPEN : FOLDED;
}

export interface SheetKeeper {
  /** Another screen covers this one. */
  hidden(): void;
  /** This screen shows again; true when the sheet was left open and should open again. */
  shown(): boolean;
  /** Whether a change the sheet reports is the user's, to be shown. */
  accept(index: number): boolean;
}

/**
 * While another screen covers this one the sheet is laid out at no size, and when it shows again
 * it may snap back folded. What the user left open stays open: changes while hidden, and a fold
 * just after coming back, are not the user's; that fold is undone through `reopen`.
 */
export function createSheetKeeper({
  now,
  reopen,
}: {
  now: () => number;
  reopen: () => void;
}): SheetKeeper {
  let shown = true;
  let open = false;
  let backAt = 0;
  return {
    hidden() {
      shown = false;
    },
    shown() {
      shown = true;
      backAt = now();
      return open;
    },
    accept(index) {
      if (!shown) return false;
      if (index === FOLDED && open && now() - backAt < RELAYOUT_MS) {
        reopen();
        return false;
      }
      open = index > FOLDED;
      return true;
    },
  };
}
