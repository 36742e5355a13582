import { settings } from '@/shared/config/settings';
import { postTracking, rejectionOf } from '@/shared/api/tracking-request';
import { createOperation } from '@/shared/store/operation';

// Kept for the web-assist integration; no screen issues it and it always ends rejected.
export const auth = createOperation<never, void>(
  'assistance/auth',
  async (_, { getState, rejectWithValue }) => {
    const reply = await postTracking('webAssistLogin', [
      ['documento', settings.webAssistDocument],
      ['txtToken', getState().authentication.token ?? ''],
    ]);
    return rejectWithValue(reply.kind === 'failed' ? reply.rejection : rejectionOf(reply.body));
  },
);
