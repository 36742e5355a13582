import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VehicleId } from '@/shared/domain';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';
import { useAppDispatch, useAppSelector, useAppStore } from '@/shared/store/hooks';
import { useLateRestoreDone } from '@/shared/store/late-restore';
import { settings } from '@/shared/config/settings';
import { setMapAccessToken } from '@/shared/map/map-view';
import { coordinateOf, sameCoordinate } from '@/shared/map/coordinates';
import type { Coordinate } from '@/shared/map/map-view.types';
import { CircleBackButton } from '@/shared/components/circle-back-button';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { LoadingView } from '@/shared/components/loading-view';
import { EmptyState } from '@/shared/components/empty-state';
import { LoadFailure } from '@/shared/components/load-failure';
import { colors } from '@/shared/components/theme';
import { DETAILS_PANEL_WIDTH, useWideLayout } from '@/shared/components/wide-layout';
import { isFlagSet, textOf } from '@/shared/records';
import { changeMapMode } from '@/modules/vehicle/vehicle.slice';
import {
  REFRESH_INTERVAL_MS,
  startPositionRefresh,
  type FirstPosition,
} from '@/modules/vehicle/details/position-refresh';
import {
  commandStateAfterUnderWay,
  sendAnchorCommand,
  sendBlockCommand,
} from '@/modules/vehicle/details/send-command';
import { DetailsMap } from './components/details-map';
import { PositionAge } from './components/position-age';
import { DetailsSheet, SheetCoordinate } from './components/details-sheet';
import { FloatingMenu } from '@/shared/map/floating-menu';
import type { AnchorRequest } from './components/anchor-control';

const FIRST_ZOOM = 12;
// Narrower than this, the map would be a strip: the panel goes below it instead.
const MIN_MAP_WIDTH = 360;

function idOf(value: unknown): VehicleId {
  return typeof value === 'number' ? value : textOf(value);
}

export function VehicleDetailsScreen({ route, navigation }: VehicleScreenProps<'VehicleDetails'>) {
  const onReports = useCallback(
    (id: VehicleId) => navigation.navigate('ReportsMenu', { id }),
    [navigation],
  );
  return <VehicleDetailsView vehicle={route.params} onReports={onReports} />;
}

export interface VehicleDetailsViewProps {
  vehicle: VehicleRecord;
  onReports: (id: VehicleId) => void;
  /** Beside the vehicle list on a wide screen: no way back, the list stays in view. */
  besideList?: boolean;
}

/** The live position and commands of one vehicle: the details screen, or a pane of the list. */
export function VehicleDetailsView({
  vehicle,
  onReports: openReports,
  besideList,
}: VehicleDetailsViewProps) {
  const wide = useWideLayout();
  // The panel goes beside the map when both fit, else below it; neither covers the map.
  const [viewWidth, setViewWidth] = useState<number>();
  const panelBeside = (viewWidth ?? 0) >= DETAILS_PANEL_WIDTH + MIN_MAP_WIDTH;
  const id = idOf(vehicle.id);
  const equipmentId = idOf(vehicle.id_equipamento);
  const dispatch = useAppDispatch();
  const position = useAppSelector((state) => state.vehicle.position);
  const mapMode = useAppSelector((state) => state.vehicle.mapMode);
  const canCommand = useAppSelector((state) => isFlagSet(state.user.command_app));
  const canAnchor = useAppSelector((state) => isFlagSet(state.user.ancoragem_app));
  // How the first read of this vehicle and attempt ended; undefined while it runs.
  const [attempt, setAttempt] = useState(0);
  const readKey = `${id}/${equipmentId}/${attempt}`;
  const [firstRead, setFirstRead] = useState<{ key: string; outcome: FirstPosition }>();
  const first = firstRead?.key === readKey ? firstRead.outcome : undefined;
  const loading = first === undefined;
  const [readAt, setReadAt] = useState<number>();
  const [zoom, setZoom] = useState(FIRST_ZOOM);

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

  const onZoom = useCallback((value: number) => {
    if (value >= 1) setZoom(value);
  }, []);

  const key = useMemo(() => ({ id, id_equipamento: equipmentId }), [id, equipmentId]);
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

  // Held steady across refreshes, so that the sheet and the menu are not drawn again for them.
  const onReports = useCallback(() => openReports(id), [openReports, id]);
  const onMapModeChange = useCallback(
    (styleUrl: string) => dispatch(changeMapMode(styleUrl)),
    [dispatch],
  );

  const address = textOf(position?.endereco_aproximado);
  const overlays = (
    <>
      {!loading && position ? (
        <PositionAge readAt={readAt} intervalMs={REFRESH_INTERVAL_MS} />
      ) : null}
      {!loading && position && shown ? (
        <FloatingMenu
          latitude={shown[1]}
          longitude={shown[0]}
          address={address}
          mapMode={mapMode}
          onMapModeChange={onMapModeChange}
        />
      ) : null}
    </>
  );
  let body;
  if (loading) body = <LoadingView />;
  else if (!position && first === 'failed')
    body = (
      <View style={styles.centred}>
        <LoadFailure
          testID="vehicle-details.failed"
          message="Não foi possível carregar a posição do veículo. Verifique sua conexão e tente novamente."
          onRetry={() => setAttempt((n) => n + 1)}
        />
      </View>
    );
  else if (!position)
    body = (
      <View style={styles.centred}>
        <EmptyState />
      </View>
    );
  else {
    const map = shown ? (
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
    );
    const sheet = (
      <SheetCoordinate.Provider value={shown}>
        <DetailsSheet
          vehicle={vehicle}
          canCommand={canCommand}
          canAnchor={canAnchor}
          onBlock={onBlock}
          pendingCommand={pendingCommand}
          onAnchor={onAnchor}
          onReports={onReports}
          layout={wide ? (panelBeside ? 'panel' : 'panel-below') : 'sheet'}
        />
      </SheetCoordinate.Provider>
    );
    // Wide: the values in a panel beside the map, which keeps the marker and the menu in view.
    body = wide ? (
      <View style={panelBeside ? styles.row : styles.stacked}>
        <View style={styles.mapColumn}>
          {map}
          {overlays}
        </View>
        {sheet}
      </View>
    ) : (
      <>
        {map}
        {sheet}
      </>
    );
  }

  return (
    <View
      testID="vehicle-details"
      style={styles.screen}
      role={besideList ? undefined : 'main'}
      onLayout={wide ? (event) => setViewWidth(event.nativeEvent.layout.width) : undefined}
    >
      <StatusBarHeader position="overlay" />
      {/* The two top controls come first in reading and Tab order, drawn above the map. */}
      {besideList ? null : (
        <CircleBackButton
          testID="vehicle-details.back"
          floating={{ top: 30, left: 15 }}
          iconSize={22}
          style={styles.above}
        />
      )}
      {wide && position ? null : overlays}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, justifyContent: 'center' },
  row: { flex: 1, flexDirection: 'row' },
  stacked: { flex: 1 },
  mapColumn: { flex: 1 },
  above: { zIndex: 20 },
});
