import { postTracking } from '@/shared/api/tracking-request';
import { createOperation } from '@/shared/store/operation';
import { noneReadable, readRecords, type BackendRecord, type RecordKind } from '@/shared/records';
import { log } from '@/shared/platform/log';

/** An alert's fields as the list reads them. */
export const ALERT_RECORD: RecordKind = {
  fields: {
    id_atendimento: 'identifier',
    resposta: 'text',
    dh_cadastro: 'received',
    status_confirm: 'flag',
    url_whatsapp: 'text',
  },
  identifiedBy: ['id_atendimento'],
};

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
    // A reply in another shape, or one whose alerts none can be read, is no page: the alerts
    // already shown stay.
    const read = readRecords(reply.body.aData, ALERT_RECORD);
    if (!read || noneReadable(read)) return rejectWithValue(undefined);
    if (read.leftOut > 0) log(`listaNotificacaoAtendimento: ${read.leftOut} records left out`);
    return page === 1 ? read.records : [...before, ...read.records];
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
