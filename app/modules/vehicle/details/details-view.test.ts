/*
 * Pins the choice between sheet, side panel and panel below the map at its exact width limit.
 */
import { DETAILS_PANEL_WIDTH } from '@/shared/components/wide-layout';
import { MIN_MAP_WIDTH, detailsLayout } from '@/modules/vehicle/details/details-view';

describe('where the values go', () => {
  // The smallest width that still takes the panel beside the map; an undefined width counts as 0
  // and falls below it.
  const fits = DETAILS_PANEL_WIDTH + MIN_MAP_WIDTH;
  it.each([
    ['a phone: a sheet over the map, whatever the width', false, 2000, 'sheet'],
    ['wide, not laid out yet: below the map', true, undefined, 'panel-below'],
    ['wide, the panel and a usable map fit: beside it', true, fits, 'panel'],
    ['wide, one point short: below, the map is not squeezed', true, fits - 1, 'panel-below'],
  ] as const)('%s', (_why, wide, width, expected) => {
    expect(detailsLayout(wide, width)).toBe(expected);
  });
});
