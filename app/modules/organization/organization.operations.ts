import { postTracking } from '@/shared/api/tracking-request';
import { createOperation } from '@/shared/store/operation';
import {
  noneReadable,
  numberFrom,
  readRecords,
  type BackendRecord,
  type RecordKind,
} from '@/shared/records';
import { log } from '@/shared/platform/log';
import type { VehicleId } from '@/shared/domain';

/** An organization entry's fields as the list reads them. */
export const ORGANIZATION_RECORD: RecordKind = {
  fields: {
    id: 'identifier',
    razao_social: 'text',
    ativo: 'flag',
    telefone_a: 'received',
    logomarca: 'text',
  },
  identifiedBy: ['id'],
};

/** A report row's fields; rows are told apart by their place only. */
export const UNTRACKED_RECORD: RecordKind = {
  fields: { entidade: 'text', placa: 'text', dh_insert: 'received', gps_signal: 'flag' },
  identifiedBy: [],
};

export const getOrganizations = createOperation<BackendRecord[], void>(
  'organization/get-organizations',
  async (_, { getState, rejectWithValue }) => {
    const reply = await postTracking('filterOrganizations', [
      ['txtToken', getState().authentication.token ?? ''],
    ]);
    if (reply.kind !== 'succeeded') return rejectWithValue(reply.rejection);
    // A reply in another shape, or one whose entries none can be read, keeps the organizations
    // already shown.
    const read = readRecords(reply.body.data, ORGANIZATION_RECORD);
    if (!read || noneReadable(read)) return rejectWithValue(undefined);
    if (read.leftOut > 0) log(`filterOrganizations: ${read.leftOut} records left out`);
    return read.records;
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
    const rows = readRecords(data, UNTRACKED_RECORD);
    if (!rows || noneReadable(rows)) return rejectWithValue(undefined);
    return {
      data: rows.records,
      totalRecords: countOf(totalRecords),
      totalVeiculos: countOf(totalVeiculos),
    };
  },
);
