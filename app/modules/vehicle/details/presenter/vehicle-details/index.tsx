/*
 * Shows one vehicle's live position on a map with its readings and commands, as a screen of its
 * own or as a pane beside the list. The screen component turns the route into props, and the view
 * joins the position hook, the command hook and the user's rights from the store. From these it
 * chooses one body: loading, failed with a retry, empty, or map and sheet. On a wide layout the
 * values stand in a panel next to the map, otherwise in a sheet over it.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VehicleId } from '@/shared/domain';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import { CircleBackButton } from '@/shared/components/circle-back-button';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { LoadingView } from '@/shared/components/loading-view';
import { EmptyState } from '@/shared/components/empty-state';
import { LoadFailure } from '@/shared/components/load-failure';
import { colors } from '@/shared/components/theme';
import { useWideLayout } from '@/shared/components/wide-layout';
import { isFlagSet, textOf } from '@/shared/records';
import { changeMapMode } from '@/shared/map/map-mode';
import { REFRESH_INTERVAL_MS } from '@/modules/vehicle/details/position-refresh';
import { FIRST_ZOOM, detailsLayout, vehicleKeyOf } from '@/modules/vehicle/details/details-view';
import { DetailsMap } from './components/details-map';
import { PositionAge } from './components/position-age';
import { DetailsSheet, SheetCoordinate } from './components/details-sheet';
import { FloatingMenu } from '@/shared/map/floating-menu';
import { useLivePosition } from './use-live-position';
import { useVehicleCommands } from './use-vehicle-commands';

/**
 * The route's params are the vehicle record itself, not just an id. The callback is memoised
 * because the view builds its own steady onReports from it.
 */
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
  // Undefined until the first layout event, which is listened for only on a wide layout, so the
  // first wide render calls detailsLayout without a width.
  const [viewWidth, setViewWidth] = useState<number>();
  const layout = detailsLayout(wide, viewWidth);
  const key = vehicleKeyOf(vehicle);
  const { id } = key;
  // The coordinate in shown may be older than position: it stays at the last readable point when a
  // refresh brings coordinates that cannot be read.
  const { position, first, loading, readAt, shown, retry } = useLivePosition(key);
  const { pendingCommand, onBlock, onAnchor } = useVehicleCommands(key);
  const dispatch = useAppDispatch();
  const mapMode = useAppSelector((state) => state.vehicle.mapMode);
  const canCommand = useAppSelector((state) => isFlagSet(state.user.command_app));
  const canAnchor = useAppSelector((state) => isFlagSet(state.user.ancoragem_app));
  const [zoom, setZoom] = useState(FIRST_ZOOM);
  // Zoom reports below 1 are dropped, so the last usable zoom stays: after 15, a report of 0.5
  // leaves 15. The value lives here so that a refresh that moves the map does not reset it.
  const onZoom = useCallback((value: number) => {
    if (value >= 1) setZoom(value);
  }, []);

  // Held steady across refreshes, so that the sheet and the menu are not drawn again for them.
  const onReports = useCallback(() => openReports(id), [openReports, id]);
  const onMapModeChange = useCallback(
    (styleUrl: string) => dispatch(changeMapMode(styleUrl)),
    [dispatch],
  );

  const address = textOf(position?.endereco_aproximado);
  // The age needs just a position, the menu also a coordinate to work with. Coordinates are held
  // as longitude, latitude, hence index 1 for the latitude. Both wait for loading to end, since
  // until then the store may hold another vehicle's position.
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
  // The order matters. Loading comes first, so that a position left from another vehicle is not
  // drawn. A failed first read shows the failure only when there is no position to fall back on;
  // with one, the map and sheet are drawn. No position without a failure means there is nothing to
  // show.
  if (loading) body = <LoadingView />;
  else if (!position && first === 'failed')
    body = (
      <View style={styles.centred}>
        <LoadFailure
          testID="vehicle-details.failed"
          message="Não foi possível carregar a posição do veículo. Verifique sua conexão e tente novamente."
          onRetry={retry}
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
    // A position whose coordinates have not yet been readable gives the empty state in place of
    // the map, and the sheet still shows its other values.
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
    // The anchor request takes its coordinate from this provider, so it uses the same point as the
    // marker.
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
          layout={layout}
        />
      </SheetCoordinate.Provider>
    );
    // Wide: the values in a panel beside the map, which keeps the marker and the menu in view.
    body = wide ? (
      <View style={layout === 'panel' ? styles.row : styles.stacked}>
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

  // On a wide layout with a position the overlays already stand inside the map's column, so they
  // are left out here. Otherwise they come before the body, and the width is measured only where
  // detailsLayout needs it.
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
