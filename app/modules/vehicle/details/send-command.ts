import type { AppDispatch, AppStore } from '@/shared/store/store';
import { isFlagSet } from '@/shared/records';
import {
  BLOCK,
  createAnchor,
  getCommandState,
  getPosition,
  sendCommand,
  showUnconfirmed,
  type AnchorArgument,
  type VehicleKey,
} from './vehicle-details.operations';

/** Whether the unit is unblocked; undefined when that cannot be told. */
export type CommandResult = boolean | undefined;

/** The server's view of the unit's last command; undefined when it cannot be read. */
export function readCommandState(key: VehicleKey) {
  return async (dispatch: AppDispatch): Promise<CommandResult> => {
    const read = await dispatch(getCommandState(key));
    return getCommandState.fulfilled.match(read) ? read.payload !== BLOCK : undefined;
  };
}

/**
 * Block (false) or unblock (true). A clear refusal leaves the state unknown to the caller; a reply
 * that was lost or unreadable may still have been carried out, so the state is read again and
 * the user told which it is.
 */
export function sendBlockCommand(key: VehicleKey, command: boolean) {
  return async (dispatch: AppDispatch): Promise<CommandResult> => {
    const outcome = await dispatch(sendCommand({ command, equipmentId: key.id_equipamento }));
    if (sendCommand.fulfilled.match(outcome)) return command;
    if (outcome.meta.unclear === false) return undefined;
    const state = await dispatch(readCommandState(key));
    showUnconfirmed(state !== undefined);
    return state;
  };
}

/**
 * Switches anchor mode; resolves to the mode the control should show. After a reply that was
 * lost or unreadable the server may have switched it, so the mode is read again from the
 * position, as for the block command.
 */
export function sendAnchorCommand(
  key: VehicleKey,
  request: Omit<AnchorArgument, 'id'>,
  active: boolean,
) {
  return async (dispatch: AppDispatch): Promise<boolean> => {
    const outcome = await dispatch(createAnchor({ id: key.id, ...request }));
    if (createAnchor.fulfilled.match(outcome)) return !active;
    if (outcome.meta.unclear === false) return active;
    const read = await dispatch(getPosition(key));
    const known = getPosition.fulfilled.match(read);
    showUnconfirmed(known);
    return known ? isFlagSet(read.payload.ancorado) : active;
  };
}

/**
 * A command sent from an earlier opening may still be on its way: the state read once it has
 * ended, or nothing when none is under way.
 */
export function commandStateAfterUnderWay(
  store: Pick<AppStore, 'getState' | 'subscribe' | 'dispatch'>,
  key: VehicleKey,
): Promise<CommandResult> | undefined {
  const underWay = () =>
    store.getState().vehicle.commandsUnderWay.includes(String(key.id_equipamento));
  if (!underWay()) return undefined;
  return new Promise((resolve) => {
    const unsubscribe = store.subscribe(() => {
      if (underWay()) return;
      unsubscribe();
      resolve(store.dispatch(readCommandState(key)));
    });
  });
}
