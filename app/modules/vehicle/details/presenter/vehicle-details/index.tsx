import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VehicleId } from '@/shared/domain';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import { settings } from '@/shared/config/settings';
import { setMapAccessToken } from '@/shared/map/map-view';
import { coordinateOf, sameCoordinate } from '@/shared/map/coordinates';
import type { Coordinate } from '@/shared/map/map-view.types';
import { CircleBackButton } from '@/shared/components/circle-back-button';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { LoadingView } from '@/shared/components/loading-view';
import { EmptyState } from '@/shared/components/empty-state';
import { colors } from '@/shared/components/theme';
import { isFlagSet, textOf } from '@/shared/records';
import { changeMapMode, clearPosition, showVehicle } from '@/modules/vehicle/vehicle.slice';
import {
  BLOCK,
  createAnchor,
  getCommandState,
  getPosition,
  sendCommand,
  showUnconfirmed,
} from '@/modules/vehicle/details/vehicle-details.operations';
import { DetailsMap } from './components/details-map';
import { DetailsSheet, SheetCoordinate } from './components/details-sheet';
import { FloatingMenu } from '@/modules/vehicle/details/presenter/components/floating-menu';
import type { AnchorRequest } from './components/anchor-control';
import type { CommandResult } from './components/block-control';

const REFRESH_INTERVAL_MS = 10_000;
const FIRST_ZOOM = 12;

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

function idOf(value: unknown): VehicleId {
  return typeof value === 'number' ? value : textOf(value);
}

export function VehicleDetailsScreen({ route, navigation }: VehicleScreenProps<'VehicleDetails'>) {
  const vehicle = route.params;
  const id = idOf(vehicle.id);
  const equipmentId = idOf(vehicle.id_equipamento);
  const dispatch = useAppDispatch();
  const position = useAppSelector((state) => state.vehicle.position);
  const mapMode = useAppSelector((state) => state.vehicle.mapMode);
  const canCommand = useAppSelector((state) => isFlagSet(state.user.command_app));
  const canAnchor = useAppSelector((state) => isFlagSet(state.user.ancoragem_app));
  const [loading, setLoading] = useState(true);
  const [zoom, setZoom] = useState(FIRST_ZOOM);

  // The map stays where it was when a refresh brings coordinates that cannot be read. While the
  // first fetch runs, the store may still hold the position of the vehicle shown before.
  const [shown, setShown] = useState<Coordinate | undefined>(undefined);
  const current = loading ? undefined : coordinateOf(position);
  if (current && !sameCoordinate(current, shown)) setShown(current);

  useEffect(() => {
    setMapAccessToken(settings.mapAccessToken);
    const target = { id, id_equipamento: equipmentId };
    dispatch(clearPosition());
    dispatch(showVehicle(target));
    let open = true;
    // One request at a time: a tick that finds the last one still waiting is skipped, so a
    // silent server never piles up requests ahead of a command.
    let inFlight = true;
    void dispatch(getPosition(target)).then(() => {
      inFlight = false;
      if (open) setLoading(false);
    });
    const timer = setInterval(() => {
      if (inFlight) return;
      inFlight = true;
      void dispatch(getPosition(target)).then(() => {
        inFlight = false;
      });
    }, REFRESH_INTERVAL_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [dispatch, id, equipmentId]);

  const onZoom = useCallback((value: number) => {
    if (value >= 1) setZoom(value);
  }, []);

  // The server's view of the unit's last command; undefined when it cannot be read.
  const readCommand = useCallback(async (): Promise<CommandResult> => {
    const read = await dispatch(getCommandState({ id, id_equipamento: equipmentId }));
    return getCommandState.fulfilled.match(read) ? read.payload !== BLOCK : undefined;
  }, [dispatch, id, equipmentId]);

  // Taken at opening: a command sent from an earlier opening may still be on its way. The
  // control waits for its end and shows the state read after it.
  const underWay = useAppSelector((state) =>
    state.vehicle.commandsUnderWay.includes(String(equipmentId)),
  );
  const [waitedFor] = useState(() => (underWay ? deferred<CommandResult>() : undefined));
  useEffect(() => {
    if (waitedFor && !underWay) void readCommand().then(waitedFor.resolve);
  }, [waitedFor, underWay, readCommand]);
  const pendingCommand = waitedFor?.promise;

  const onBlock = useCallback(
    async (command: boolean): Promise<CommandResult> => {
      const outcome = await dispatch(sendCommand({ command, equipmentId }));
      if (sendCommand.fulfilled.match(outcome)) return command;
      if (outcome.meta.unclear === false) return undefined;
      // The reply was lost or unreadable: the server may have carried the command out.
      const state = await readCommand();
      showUnconfirmed(state !== undefined);
      return state;
    },
    [dispatch, equipmentId, readCommand],
  );

  const onAnchor = useCallback(
    async (request: AnchorRequest) =>
      (await dispatch(createAnchor({ id, ...request }))).meta.requestStatus === 'fulfilled',
    [dispatch, id],
  );

  // Held steady across refreshes, so that the sheet and the menu are not drawn again for them.
  const onReports = useCallback(() => navigation.navigate('ReportsMenu', { id }), [navigation, id]);
  const onMapModeChange = useCallback(
    (styleUrl: string) => dispatch(changeMapMode(styleUrl)),
    [dispatch],
  );

  const address = textOf(position?.endereco_aproximado);
  let body;
  if (loading) body = <LoadingView />;
  else if (!position)
    body = (
      <View style={styles.centred}>
        <EmptyState />
      </View>
    );
  else
    body = (
      <>
        {shown ? (
          <DetailsMap
            styleUrl={mapMode}
            coordinate={shown}
            zoom={zoom}
            onZoom={onZoom}
            ignition={isFlagSet(position.ignicao)}
            address={address}
          />
        ) : (
          <View style={styles.centred}>
            <EmptyState />
          </View>
        )}
        <SheetCoordinate.Provider value={shown}>
          <DetailsSheet
            vehicle={vehicle}
            canCommand={canCommand}
            canAnchor={canAnchor}
            onBlock={onBlock}
            pendingCommand={pendingCommand}
            onAnchor={onAnchor}
            onReports={onReports}
          />
        </SheetCoordinate.Provider>
      </>
    );

  return (
    <View testID="vehicle-details" style={styles.screen} role="main">
      <StatusBarHeader position="overlay" />
      {/* The two top controls come first in reading and Tab order, drawn above the map. */}
      <CircleBackButton
        testID="vehicle-details.back"
        floating={{ top: 30, left: 15 }}
        iconSize={22}
        style={styles.above}
      />
      {!loading && position && shown ? (
        <FloatingMenu
          latitude={shown[1]}
          longitude={shown[0]}
          address={address}
          mapMode={mapMode}
          onMapModeChange={onMapModeChange}
        />
      ) : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, justifyContent: 'center' },
  above: { zIndex: 20 },
});
