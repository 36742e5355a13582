import { createAsyncThunk } from '@reduxjs/toolkit';
import {
  postTracking,
  readableText,
  type FormField,
  type Rejection,
} from '@/shared/api/tracking-request';
import type { AppDispatch, RootState } from '@/shared/store/store';
import { createOperation } from '@/shared/store/operation';
import { showDialog } from '@/shared/platform/dialog';
import { decimalText } from '@/shared/map/coordinates';
import type { VehicleId } from '@/shared/domain';
import { firstReadableRecordOf, firstRecordOf } from '@/shared/records';
import type { PositionRecord } from '../vehicle.slice';

export const NO_POSITION = 'Ultima posição não encontrada';
/** The server refused without a text people can read. */
export const NOT_SENT = 'Não foi possível enviar o comando. Tente novamente.';
/** No clear answer came: the command may or may not have been carried out. */
export const UNCONFIRMED =
  'Não foi possível confirmar o resultado do comando. O estado exibido foi consultado novamente.';
export const UNCONFIRMED_UNREAD =
  'Não foi possível confirmar o resultado do comando. Consulte o estado do veículo antes de enviar outro.';
const SEND_STATUS_TITLE = 'Status de envio';
export const BLOCK = 'BLQNRM';
const UNBLOCK = 'DBLNRM';

export interface VehicleKey {
  id: VehicleId;
  id_equipamento: VehicleId;
}

function isOnScreen(onScreen: VehicleKey | undefined, vehicle: VehicleKey): boolean {
  return (
    onScreen === undefined ||
    (String(onScreen.id) === String(vehicle.id) &&
      String(onScreen.id_equipamento) === String(vehicle.id_equipamento))
  );
}

// A rejected read says whether the server answered plainly that it holds no position, which
// the screen shows differently from a read that failed.
const createPositionOperation = createAsyncThunk.withTypes<{
  state: RootState;
  dispatch: AppDispatch;
  rejectValue: Rejection;
  rejectedMeta: { noPosition: boolean };
}>();

export const getPosition = createPositionOperation<PositionRecord, VehicleKey>(
  'vehicle/get-position',
  async (vehicle, { getState, rejectWithValue }) => {
    const failed = (rejection: Rejection) => rejectWithValue(rejection, { noPosition: false });
    const fields: FormField[] = [
      ['txtToken', getState().authentication.token ?? ''],
      ['txtIdVehicle', vehicle.id],
      ['txtIdEquipamento', vehicle.id_equipamento],
    ];
    const position = await postTracking('lastPositions', fields, { logFailure: true });
    if (position.kind === 'failed') return failed(position.rejection);
    // Junk before the last position does not hide it; a list of nothing but junk is a failed
    // read, not a vehicle without positions, and leaves the position held as it was.
    const list = position.body.aData;
    const last = firstReadableRecordOf(list);
    if (!last)
      return rejectWithValue(NO_POSITION, {
        noPosition: position.kind === 'succeeded' && Array.isArray(list) && list.length === 0,
      });
    // A record whose address is not a text is no update: the position held, address and all, stays.
    const address = last.endereco_aproximado;
    if (address !== undefined && address !== null && typeof address !== 'string')
      return failed(undefined);

    const command = await postTracking('infoComand', fields, { logFailure: true });
    if (command.kind === 'failed') return failed(command.rejection);
    // Whether the command query succeeded is not looked at: without a command, the defaults.
    const lastCommand = firstRecordOf(command.body.data);
    const result: PositionRecord = {
      ...last,
      status_retorno: lastCommand ? lastCommand.status_retorno : 5,
      sigla: lastCommand ? lastCommand.sigla : UNBLOCK,
    };

    if (position.kind === 'refused') return failed(position.rejection);
    // Requests are never cancelled: a late reply for an earlier vehicle must not replace the
    // position of the one on screen.
    if (!isOnScreen(getState().vehicle.vehicleOnScreen, vehicle)) return failed(undefined);
    return result;
  },
);

/** Tells the user why a request was refused, unless the session ended with it. */
function showRefusal(signedIn: boolean, rejection: Rejection) {
  if (!signedIn) return;
  showDialog(SEND_STATUS_TITLE, readableText(rejection) ?? NOT_SENT);
}

/** After a command without a clear answer: whether the state on screen was read again. */
export function showUnconfirmed(read: boolean) {
  showDialog(SEND_STATUS_TITLE, read ? UNCONFIRMED : UNCONFIRMED_UNREAD);
}

/** The code of the last command the unit was sent, as the server knows it now. */
export const getCommandState = createOperation<unknown, VehicleKey>(
  'vehicle/get-command-state',
  async (vehicle, { getState, rejectWithValue }) => {
    const reply = await postTracking(
      'infoComand',
      [
        ['txtToken', getState().authentication.token ?? ''],
        ['txtIdVehicle', vehicle.id],
        ['txtIdEquipamento', vehicle.id_equipamento],
      ],
      { logFailure: true },
    );
    if (reply.kind !== 'succeeded') return rejectWithValue(reply.rejection);
    const lastCommand = firstRecordOf(reply.body.data);
    return lastCommand ? lastCommand.sigla : UNBLOCK;
  },
);

export interface CommandArgument {
  /** Set: unblock; not set: block. */
  command: boolean;
  equipmentId: VehicleId;
}

// A failed command says whether the server answered clearly (a refusal) or not at all.
const createCommandOperation = createAsyncThunk.withTypes<{
  state: RootState;
  dispatch: AppDispatch;
  rejectValue: Rejection;
  rejectedMeta: { unclear: boolean };
}>();

export const sendCommand = createCommandOperation<void, CommandArgument>(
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
    if (reply.kind === 'failed') return rejectWithValue(reply.rejection, { unclear: true });
    if (reply.kind === 'refused') {
      showRefusal(Boolean(getState().authentication.token), reply.rejection);
      return rejectWithValue(reply.rejection, { unclear: false });
    }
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

export const createAnchor = createCommandOperation<void, AnchorArgument>(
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
    // No reply, or one that cannot be read: the mode may have switched, and the caller reads it
    // again. A refusal's own text is shown.
    if (reply.kind === 'failed') return rejectWithValue(reply.rejection, { unclear: true });
    if (reply.kind === 'refused') {
      showRefusal(Boolean(getState().authentication.token), reply.rejection);
      return rejectWithValue(reply.rejection, { unclear: false });
    }
  },
);
