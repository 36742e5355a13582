// Fixed row sizes of the vehicle list, known ahead so that no row is measured.
export const HEADER_ROW_HEIGHT = 265;
export const NORMAL_ROW_HEIGHT = 119.5;
export const CARD_HEIGHT = 110;

// Inside the first row: the title, the banner section, then a card slot as tall as a normal row.
export const TITLE_HEIGHT = 45.5;
export const BANNER_SECTION_HEIGHT = HEADER_ROW_HEIGHT - TITLE_HEIGHT - NORMAL_ROW_HEIGHT;

export type RowLayoutType = 'HEADER' | 'NORMAL';

export function rowLayout(index: number): { length: number; offset: number; index: number } {
  if (index === 0) return { length: HEADER_ROW_HEIGHT, offset: 0, index };
  return {
    length: NORMAL_ROW_HEIGHT,
    offset: HEADER_ROW_HEIGHT + (index - 1) * NORMAL_ROW_HEIGHT,
    index,
  };
}
