// The details screen's choices that are not drawing: which vehicle it reads, how its values are
// laid out beside the map.
import type { VehicleId } from '@/shared/domain';
import { DETAILS_PANEL_WIDTH } from '@/shared/components/wide-layout';
import { textOf } from '@/shared/records';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';
import type { VehicleKey } from './vehicle-details.operations';

export const FIRST_ZOOM = 12;
// Narrower than this, the map would be a strip: the panel goes below it instead.
export const MIN_MAP_WIDTH = 360;

export function idOf(value: unknown): VehicleId {
  return typeof value === 'number' ? value : textOf(value);
}

/** The ids the position and command requests name the vehicle by. */
export function vehicleKeyOf(vehicle: VehicleRecord): VehicleKey {
  return { id: idOf(vehicle.id), id_equipamento: idOf(vehicle.id_equipamento) };
}

export type DetailsLayout = 'sheet' | 'panel' | 'panel-below';

/**
 * Phones: a sheet over the map. Wide: a panel beside the map when both fit in the view's width
 * (unknown until it is laid out), else below it; neither covers the map.
 */
export function detailsLayout(wide: boolean, viewWidth: number | undefined): DetailsLayout {
  if (!wide) return 'sheet';
  return (viewWidth ?? 0) >= DETAILS_PANEL_WIDTH + MIN_MAP_WIDTH ? 'panel' : 'panel-below';
}
