import { postTracking } from '@/shared/api/tracking-request';
import { createOperation } from '@/shared/store/operation';
import { recordsOf, type BackendRecord } from '@/shared/records';

/** One page of alerts: page 1 replaces the list, later pages extend it. */
export const getNotifications = createOperation<BackendRecord[], number>(
  'notifications/get-notifications',
  async (page, { getState, rejectWithValue }) => {
    // Taken before the request: a later page extends the list as it stood when it was asked for.
    const { authentication, notifications } = getState();
    const before = notifications.notifications;
    const reply = await postTracking('listaNotificacaoAtendimento', [
      ['txtToken', authentication.token ?? ''],
      ['txtPgStart', page],
    ]);
    if (reply.kind !== 'succeeded') return rejectWithValue(reply.rejection);
    // A reply in another shape is no page: the alerts already shown stay.
    const entries = recordsOf(reply.body.aData);
    if (!entries) return rejectWithValue(undefined);
    return page === 1 ? entries : [...before, ...entries];
  },
);

export interface ReadArgument {
  /** Position of the entry in the alert list at the tap. */
  index: number;
  /** The entry's `id_atendimento`. */
  id: string | number;
}

/** Tells the server an alert was read; the slice marks it read as soon as this starts. */
export const readNotification = createOperation<void, ReadArgument>(
  'notifications/read-notification',
  async ({ id }, { getState, rejectWithValue }) => {
    const reply = await postTracking('updateNotificacaoAtendimento', [
      ['txtToken', getState().authentication.token ?? ''],
      ['txtIdAtendimento', id],
    ]);
    if (reply.kind !== 'succeeded') return rejectWithValue(reply.rejection);
  },
);
