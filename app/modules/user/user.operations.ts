/*
 * Asks for the company with the session's token and fulfils with the first entry of aData when it
 * is readable, or with undefined when there is none; a failed or unreadable reply rejects.
 */
import { postTracking } from '@/shared/api/tracking-request';
import { createOperation } from '@/shared/store/operation';
import { isRecord, type BackendRecord } from '@/shared/records';
import { isReadableCompany } from './company-info';

export const getCompany = createOperation<BackendRecord | undefined, void>(
  'user/get-company',
  async (_, { getState, rejectWithValue }) => {
    const reply = await postTracking('getOrganizationInfo', [
      ['txtToken', getState().authentication.token ?? ''],
    ]);
    if (reply.kind !== 'succeeded') return rejectWithValue(reply.rejection);
    const list: unknown = reply.body.aData;
    // A reply in another shape keeps the company already shown.
    if (list === undefined || list === null) return undefined;
    // The user slice handles only the fulfilled case, so a rejection leaves its company untouched.
    if (!Array.isArray(list)) return rejectWithValue(undefined);
    const first: unknown = list[0];
    if (first === undefined) return undefined;
    return isRecord(first) && isReadableCompany(first) ? first : rejectWithValue(undefined);
  },
);
