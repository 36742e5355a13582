/*
 * Handles the requests about one vehicle: reading its last position together with its last
 * command, sending a block or unblock command, and switching anchor mode. Each operation posts a
 * form with the session token from the store and rejects with whatever rejection the reply
 * carries. The position read makes two requests in turn and merges the first record of each, while
 * the other two operations report a refusal in a dialog.
 */
import { postTracking, type FormField } from '@/shared/api/tracking-request';
import { createOperation } from '@/shared/store/operation';
import { showDialog } from '@/shared/platform/dialog';
import { decimalText } from '@/shared/map/coordinates';
import type { VehicleId } from '@/shared/domain';
import { firstRecordOf } from '@/shared/records';
import type { PositionRecord } from './vehicle.slice';

export const NO_POSITION = 'Ultima posição não encontrada';
const SEND_STATUS_TITLE = 'Status de envio';
export const BLOCK = 'BLQNRM';
const UNBLOCK = 'DBLNRM';

export interface VehicleKey {
  id: VehicleId;
  id_equipamento: VehicleId;
}

/**
 * Ids are compared as text, so 1001 and '1001' match, and both ids must agree. While no vehicle
 * has been recorded as on screen, a reply for any vehicle is accepted.
 */
function isOnScreen(onScreen: VehicleKey | undefined, vehicle: VehicleKey): boolean {
  return (
    onScreen === undefined ||
    (String(onScreen.id) === String(vehicle.id) &&
      String(onScreen.id_equipamento) === String(vehicle.id_equipamento))
  );
}

export const getPosition = createOperation<PositionRecord, VehicleKey>(
  'vehicle/get-position',
  async (vehicle, { getState, rejectWithValue }) => {
    const fields: FormField[] = [
      ['txtToken', getState().authentication.token ?? ''],
      ['txtIdVehicle', vehicle.id],
      ['txtIdEquipamento', vehicle.id_equipamento],
    ];
    const position = await postTracking('lastPositions', fields, { logFailure: true });
    // Only a 'failed' reply ends the operation here. A 'refused' one goes on: without a record it
    // rejects with NO_POSITION, and with one it rejects with its own text after the command query.
    if (position.kind === 'failed') return rejectWithValue(position.rejection);
    const last = firstRecordOf(position.body.aData);
    if (!last) return rejectWithValue(NO_POSITION);

    const command = await postTracking('infoComand', fields, { logFailure: true });
    if (command.kind === 'failed') return rejectWithValue(command.rejection);
    // Whether the command query succeeded is not looked at: without a command, the defaults.
    const lastCommand = firstRecordOf(command.body.data);
    // The two command fields come after the spread, so they win over fields of the same name in
    // the position record.
    const result: PositionRecord = {
      ...last,
      status_retorno: lastCommand ? lastCommand.status_retorno : 5,
      sigla: lastCommand ? lastCommand.sigla : UNBLOCK,
    };

    if (position.kind === 'refused') return rejectWithValue(position.rejection);
    // Requests are never cancelled: a late reply for an earlier vehicle must not replace the
    // position of the one on screen.
    if (!isOnScreen(getState().vehicle.vehicleOnScreen, vehicle)) return rejectWithValue(undefined);
    return result;
  },
);

/** Tells the user why a command did not go through, unless the session ended with it. */
function showRefusal(signedIn: boolean, rejection: string | undefined) {
  if (!signedIn) return;
  // An empty text is passed on as undefined, so the dialog gets the title alone, just as when
  // there is no text.
  showDialog(
    SEND_STATUS_TITLE,
    rejection === undefined || rejection === '' ? undefined : rejection,
  );
}

export interface CommandArgument {
  /** Set: unblock; not set: block. */
  command: boolean;
  equipmentId: VehicleId;
}

/**
 * The vehicle slice lists the equipment as busy from the pending action until this operation is
 * fulfilled or rejected, so every path has to settle.
 */
export const sendCommand = createOperation<void, CommandArgument>(
  'vehicle/send-command',
  async ({ command, equipmentId }, { getState, rejectWithValue }) => {
    const reply = await postTracking(
      'sendCommand',
      [
        ['txtToken', getState().authentication.token ?? ''],
        ['txtIdEquipamento', equipmentId],
        ['txtTipoComando', command ? UNBLOCK : BLOCK],
      ],
      { logFailure: true },
    );
    if (reply.kind !== 'succeeded') {
      // The token is read again after the reply: if the session ended meanwhile, it is gone and no
      // dialog appears.
      showRefusal(Boolean(getState().authentication.token), reply.rejection);
      return rejectWithValue(reply.rejection);
    }
    // `msg` may be anything the server sent, so only a text is shown; otherwise the dialog has
    // just its title.
    const message = reply.body.msg;
    showDialog(SEND_STATUS_TITLE, typeof message === 'string' ? message : undefined);
  },
);

export interface AnchorArgument {
  id: VehicleId;
  latitude: number;
  longitude: number;
  /** "ADD" switches anchor mode on; true switches it off. */
  option: 'ADD' | true;
}

/**
 * Unlike sendCommand, this shows nothing on success; only a refusal opens a dialog.
 */
export const createAnchor = createOperation<void, AnchorArgument>(
  'vehicle/create-anchor',
  async ({ id, latitude, longitude, option }, { getState, rejectWithValue }) => {
    const reply = await postTracking(
      'createAnchor',
      [
        ['txtToken', getState().authentication.token ?? ''],
        ['txtIdVehicle', id],
        ['txtLatitude', decimalText(latitude)],
        ['txtLongitude', decimalText(longitude)],
        ['txtOption', option],
      ],
      { logFailure: true },
    );
    if (reply.kind !== 'succeeded') {
      showRefusal(Boolean(getState().authentication.token), reply.rejection);
      return rejectWithValue(reply.rejection);
    }
  },
);
