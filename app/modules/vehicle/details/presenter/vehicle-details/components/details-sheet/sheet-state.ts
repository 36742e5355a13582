import { createContext } from 'react';
import { useAppSelector } from '@/shared/store/hooks';
import type { Coordinate } from '@/shared/map/map-view.types';
import type { PositionRecord } from '@/modules/vehicle/vehicle.slice';

// The handle is drawn by the sheet, so it learns the sheet's state from here.
export const SheetExpanded = createContext(false);

/** The last position that could be read, for the anchor request; set by the screen. */
export const SheetCoordinate = createContext<Coordinate | undefined>(undefined);

// The position's values are read from the store where they are drawn, so that a refresh redraws
// only those that changed; the sheet and its frame stay as they are.
export function usePositionValue<T>(pick: (position: PositionRecord) => T): T | undefined {
  return useAppSelector((state) => {
    const { position } = state.vehicle;
    return position ? pick(position) : undefined;
  });
}
