import { postTracking } from '@/shared/api/tracking-request';
import { createOperation } from '@/shared/store/operation';
import { numberFrom, recordsOf, type BackendRecord } from '@/shared/records';
import type { VehicleId } from '@/shared/domain';

export const getOrganizations = createOperation<BackendRecord[], void>(
  'organization/get-organizations',
  async (_, { getState, rejectWithValue }) => {
    const reply = await postTracking('filterOrganizations', [
      ['txtToken', getState().authentication.token ?? ''],
    ]);
    if (reply.kind !== 'succeeded') return rejectWithValue(reply.rejection);
    // A reply in another shape keeps the organizations already shown.
    return recordsOf(reply.body.data) ?? rejectWithValue(undefined);
  },
);

export interface UntrackedReport {
  data: BackendRecord[];
  totalRecords: number;
  totalVeiculos: number;
}

/** Counts may come as numbers or as texts of digits. */
function countOf(value: unknown): number {
  return numberFrom(value) ?? 0;
}

/** The 72-hour no-communication report of one organization. */
export const getReport = createOperation<UntrackedReport, VehicleId>(
  'organization/get-report',
  async (id, { getState, rejectWithValue }) => {
    const reply = await postTracking('relatraso72h', [
      ['txtToken', getState().authentication.token ?? ''],
      ['txtIdOrganizacao', id],
    ]);
    if (reply.kind !== 'succeeded') return rejectWithValue(reply.rejection);
    const { data, totalRecords, totalVeiculos } = reply.body;
    // A reply that cannot be read is no report of zero: "0%" would say all is well.
    const unreadable = (count: unknown) =>
      count !== undefined && count !== null && numberFrom(count) === undefined;
    if (
      (data !== undefined && data !== null && !Array.isArray(data)) ||
      unreadable(totalRecords) ||
      unreadable(totalVeiculos)
    )
      return rejectWithValue(undefined);
    return {
      data: recordsOf(data) ?? [],
      totalRecords: countOf(totalRecords),
      totalVeiculos: countOf(totalVeiculos),
    };
  },
);
