import { postTracking } from '@/shared/api/tracking-request';
import { createOperation } from '@/shared/store/operation';
import type { BackendRecord } from '@/shared/records';

export const getCompany = createOperation<BackendRecord | undefined, void>(
  'user/get-company',
  async (_, { getState, rejectWithValue }) => {
    const reply = await postTracking('getOrganizationInfo', [
      ['txtToken', getState().authentication.token ?? ''],
    ]);
    if (reply.kind !== 'succeeded') return rejectWithValue(reply.rejection);
    const list = reply.body.aData;
    return Array.isArray(list) ? (list[0] as BackendRecord | undefined) : undefined;
  },
);
