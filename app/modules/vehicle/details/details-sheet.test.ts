/*
 * Checks the sheet's two rules without drawing it: where a tap on the handle sends it, and which
 * reported changes count as the user's. The keeper cases run on a hand-moved clock and a mocked
 * `reopen`, so the window after coming back can be tested to the millisecond.
 */
import {
  FOLDED,
  OPEN,
  RELAYOUT_MS,
  createSheetKeeper,
  handleTapTarget,
} from '@/modules/vehicle/details/details-sheet';

describe('a tap on the handle', () => {
  it.each([
    ['folded: opens', 300, 300, 0, OPEN],
    ['open: folds', 300, 300, 1, FOLDED],
    ['half-way down from open: opens', 300, 300, 0.4, OPEN],
    ['half-way up: folds', 300, 300, 0.6, FOLDED],
    ['a small slip of the finger is still a tap', 300, 308, 0, OPEN],
    ['a drag upward leaves the sheet where the drag left it', 500, 300, 0.9, undefined],
    ['a drag downward too', 300, 320, 0.1, undefined],
    ['no press height (a key): moves it', undefined, undefined, 0, OPEN],
    ['a key on the open sheet folds it', undefined, 300, 1, FOLDED],
  ])('%s', (_why, from, to, position, expected) => {
    // Only the travel between press and release separates a tap from a drag: 300 to 308 is 8,
    // within DRAG_SLOP of 10, while 300 to 320 is 20 and gives undefined. A missing height skips
    // that check.
    expect(handleTapTarget(from, to, position)).toBe(expected);
  });
});

describe('the sheet across screens', () => {
  function keeper() {
    // The keeper's return time begins at 0, so the clock must start well past RELAYOUT_MS;
    // starting at 0, the fold in the first case would be taken for a re-layout.
    let now = 1_000_000;
    const reopen = jest.fn();
    const sheet = createSheetKeeper({ now: () => now, reopen });
    return {
      sheet,
      reopen,
      wait: (ms: number) => {
        now += ms;
      },
    };
  }

  it("shows the user's own changes", () => {
    const { sheet, reopen } = keeper();
    expect([OPEN, FOLDED, OPEN].map((index) => sheet.accept(index))).toEqual([true, true, true]);
    expect(reopen).not.toHaveBeenCalled();
  });

  it('ignores what the sheet reports while another screen covers it', () => {
    const { sheet } = keeper();
    sheet.accept(OPEN);
    sheet.hidden();
    expect(sheet.accept(FOLDED)).toBe(false);
    // Back on screen, the sheet left open opens again.
    expect(sheet.shown()).toBe(true);
  });

  it('undoes a fold just after coming back, not one later', () => {
    const { sheet, reopen, wait } = keeper();
    sheet.accept(OPEN);
    sheet.hidden();
    sheet.shown();
    wait(RELAYOUT_MS - 1);
    expect(sheet.accept(FOLDED)).toBe(false);
    expect(reopen).toHaveBeenCalledTimes(1);
    // The window is now exactly 1500 ms old, and the comparison is strict, so this fold is the
    // user's.
    wait(1);
    expect(sheet.accept(FOLDED)).toBe(true);
    expect(reopen).toHaveBeenCalledTimes(1);
  });

  it('a sheet left folded stays folded on coming back', () => {
    const { sheet, reopen } = keeper();
    sheet.hidden();
    expect(sheet.shown()).toBe(false);
    // No time has passed since coming back, but the window applies only to a sheet left open.
    expect(sheet.accept(FOLDED)).toBe(true);
    expect(reopen).not.toHaveBeenCalled();
  });
});
