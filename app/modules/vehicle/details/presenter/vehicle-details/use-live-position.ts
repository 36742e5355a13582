import { useEffect, useState } from 'react';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import { useLateRestoreDone } from '@/shared/store/late-restore';
import { settings } from '@/shared/config/settings';
import { setMapAccessToken } from '@/shared/map/map-view';
import { coordinateOf, sameCoordinate } from '@/shared/map/coordinates';
import type { Coordinate } from '@/shared/map/map-view.types';
import {
  startPositionRefresh,
  type FirstPosition,
} from '@/modules/vehicle/details/position-refresh';
import type { VehicleKey } from '@/modules/vehicle/details/vehicle-details.operations';

/**
 * The vehicle's position, refreshed while the screen shows it: how the first read ended
 * (undefined while it runs), when the shown position was read, the coordinate the map shows, and
 * a retry that starts the refresh again.
 */
export function useLivePosition({ id, id_equipamento: equipmentId }: VehicleKey) {
  const dispatch = useAppDispatch();
  const position = useAppSelector((state) => state.vehicle.position);
  // How the first read of this vehicle and attempt ended; undefined while it runs.
  const [attempt, setAttempt] = useState(0);
  const readKey = `${id}/${equipmentId}/${attempt}`;
  const [firstRead, setFirstRead] = useState<{ key: string; outcome: FirstPosition }>();
  const first = firstRead?.key === readKey ? firstRead.outcome : undefined;
  const loading = first === undefined;
  const [readAt, setReadAt] = useState<number>();

  // The map stays where it was when a refresh brings coordinates that cannot be read. While the
  // first fetch runs, the store may still hold the position of the vehicle shown before.
  const [shown, setShown] = useState<Coordinate | undefined>(undefined);
  const current = loading ? undefined : coordinateOf(position);
  if (current && !sameCoordinate(current, shown)) setShown(current);

  // A failed first read falls back on the stored positions: they must be in the store first.
  const knownRestored = useLateRestoreDone('lastPositions', 'byVehicle');
  useEffect(() => {
    setMapAccessToken(settings.mapAccessToken);
    if (!knownRestored) return;
    // A new key (another vehicle, or a retry) starts the refresh again.
    return dispatch(
      startPositionRefresh(
        { id, id_equipamento: equipmentId },
        (outcome) => setFirstRead({ key: readKey, outcome }),
        { onRead: setReadAt },
      ),
    );
  }, [dispatch, id, equipmentId, readKey, knownRestored]);

  const retry = () => setAttempt((n) => n + 1);
  return { position, first, loading, readAt, shown, retry };
}
