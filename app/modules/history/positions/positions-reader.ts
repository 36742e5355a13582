import type { DaySummary } from './positions-reply';
import type { PositionsReader } from './positions-reader.types';

/** On the phones the reply is read on the JS thread, grouped in slices (report-building.ts). */
export function positionsReader(
  _onDays?: (days: DaySummary[]) => void,
): PositionsReader | undefined {
  return undefined;
}
