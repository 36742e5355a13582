import { useCallback, useMemo, useState } from 'react';
import { useAppDispatch, useAppStore } from '@/shared/store/hooks';
import {
  commandStateAfterUnderWay,
  sendAnchorCommand,
  sendBlockCommand,
} from '@/modules/vehicle/details/send-command';
import type { VehicleKey } from '@/modules/vehicle/details/vehicle-details.operations';
import type { AnchorRequest } from './components/anchor-control';

/** The block and anchor commands for one vehicle, held steady across refreshes. */
export function useVehicleCommands({ id, id_equipamento }: VehicleKey) {
  const dispatch = useAppDispatch();
  const key = useMemo(() => ({ id, id_equipamento }), [id, id_equipamento]);
  // Taken at opening: a command sent from an earlier opening may still be on its way. The
  // control waits for its end and shows the state read after it.
  const store = useAppStore();
  const [pendingCommand] = useState(() => commandStateAfterUnderWay(store, key));

  const onBlock = useCallback(
    (command: boolean) => dispatch(sendBlockCommand(key, command)),
    [dispatch, key],
  );
  const onAnchor = useCallback(
    (request: AnchorRequest, active: boolean) => dispatch(sendAnchorCommand(key, request, active)),
    [dispatch, key],
  );
  return { pendingCommand, onBlock, onAnchor };
}
