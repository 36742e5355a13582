// Fixed row sizes of the vehicle list, known ahead so that no row is measured.
export const HEADER_ROW_HEIGHT = 265;
export const NORMAL_ROW_HEIGHT = 119.5;
export const CARD_HEIGHT = 110;

// Inside the first row: the title, the banner section, then a card slot as tall as a normal row.
export const TITLE_HEIGHT = 45.5;
export const BANNER_SECTION_HEIGHT = HEADER_ROW_HEIGHT - TITLE_HEIGHT - NORMAL_ROW_HEIGHT;

// Rows are kept drawn this many screens ahead (and behind): a fast fling (12,000 px/s, 200 px a
// frame) outruns a shorter reach between two turns of a slow main thread and shows blank list.
export const RENDER_AHEAD_SCREENS = 2;
/** A new list adds this much reach a frame, two rows, until the whole reach is drawn. */
export const RENDER_AHEAD_STEP = 2 * NORMAL_ROW_HEIGHT;

/**
 * While the list scrolls, this share of the reach behind the window is moved ahead of it, in the
 * direction of the scroll: rows the user has left are reused for rows still to come.
 */
export const LEAD_SHARE = 0.75;

/** The reach ahead for a screen of this height, in whole steps: the list grows it a step a time. */
export const renderAheadOf = (height: number) =>
  Math.ceil((RENDER_AHEAD_SCREENS * height) / RENDER_AHEAD_STEP) * RENDER_AHEAD_STEP;

export type RowLayoutType = 'HEADER' | 'NORMAL';

export const layoutTypeOf = (index: number): RowLayoutType => (index === 0 ? 'HEADER' : 'NORMAL');

/** What a wide screen's card adds for its line with the vehicle's state. */
export const STATE_LINE_HEIGHT = 20;

export const rowHeightOf = (type: RowLayoutType, withStateLine = false) =>
  (type === 'HEADER' ? HEADER_ROW_HEIGHT : NORMAL_ROW_HEIGHT) +
  (withStateLine ? STATE_LINE_HEIGHT : 0);

/**
 * A key per row that follows the vehicle, not its place: its id, else its plate, else its place;
 * a repeated key gets its place appended so that every key is distinct.
 */
export function rowKeys(records: readonly Record<string, unknown>[]): string[] {
  const seen = new Set<string>();
  return records.map((record, index) => {
    const { id, placa } = record;
    let key =
      typeof id === 'number' || (typeof id === 'string' && id !== '')
        ? `id:${id}`
        : typeof placa === 'string' && placa !== ''
          ? `placa:${placa}`
          : `at:${index}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}
