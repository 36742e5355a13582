/*
 * Shows one vehicle live: its position on a map, a sheet with details and actions, and a floating
 * menu. An effect keyed on the two ids clears the stored position, fetches a new one and repeats
 * the fetch on a timer; the replies reach the screen through the store, not through the promise.
 * The render then turns the stored position into the coordinate last known to be readable, which
 * the map, the sheet and the menu share. Commands and anchors go out through callbacks that report
 * success as a boolean.
 */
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
  createAnchor,
  getPosition,
  sendCommand,
} from '@/modules/vehicle/vehicle-details.operations';
import { DetailsMap } from './components/details-map';
import { DetailsSheet } from './components/details-sheet';
import { FloatingMenu } from '@/modules/vehicle/presenter/components/floating-menu';
import type { AnchorRequest } from './components/anchor-control';

const REFRESH_INTERVAL_MS = 10_000;
const FIRST_ZOOM = 12;

/**
 * Numbers pass unchanged and anything else becomes text, so both ids are primitives and the effect
 * below restarts only when their value changes.
 */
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
  // Setting state while rendering makes React render again at once. The comparison with the
  // coordinate already shown is what ends that cycle; without it the screen would render without
  // end.
  if (current && !sameCoordinate(current, shown)) setShown(current);

  useEffect(() => {
    setMapAccessToken(settings.mapAccessToken);
    const target = { id, id_equipamento: equipmentId };
    // Clearing comes before the fetch, so a first fetch that brings nothing ends in the empty
    // state instead of another vehicle's position.
    dispatch(clearPosition());
    dispatch(showVehicle(target));
    let open = true;
    void dispatch(getPosition(target)).then(() => {
      // A first reply that arrives after the cleanup must not end the loading state for a screen
      // that has moved on.
      if (open) setLoading(false);
    });
    // Refreshes do not wait for each other: whichever reply comes last sets the position.
    const timer = setInterval(() => void dispatch(getPosition(target)), REFRESH_INTERVAL_MS);
    // Stops further refreshes, but does not abort a request already under way.
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [dispatch, id, equipmentId]);

  const onZoom = useCallback((value: number) => {
    // Levels below 1 are ignored and the last good zoom stays: after 12, a reported 0.4 leaves 12.
    if (value >= 1) setZoom(value);
  }, []);

  // The dispatched promise resolves for a rejected command too, so success has to be read from
  // requestStatus; nothing needs catching here.
  const onBlock = useCallback(
    async (command: boolean) =>
      (await dispatch(sendCommand({ command, equipmentId }))).meta.requestStatus === 'fulfilled',
    [dispatch, equipmentId],
  );

  const onAnchor = useCallback(
    async (request: AnchorRequest) =>
      (await dispatch(createAnchor({ id, ...request }))).meta.requestStatus === 'fulfilled',
    [dispatch, id],
  );

  const address = textOf(position?.endereco_aproximado);
  // Three cases in order: still loading, no position at all, and a position. In the last the sheet
  // is shown even when no coordinate could be read; only the map gives way to the empty state.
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
        <DetailsSheet
          vehicle={vehicle}
          position={position}
          coordinate={shown}
          canCommand={canCommand}
          canAnchor={canAnchor}
          onBlock={onBlock}
          onAnchor={onAnchor}
          onReports={() => navigation.navigate('ReportsMenu', { id })}
        />
      </>
    );

  // The back button stays outside the body, so the user can leave while loading or with nothing to
  // show. The menu needs a coordinate, which is stored longitude first: shown[1] is the latitude.
  return (
    <View testID="vehicle-details" style={styles.screen} role="main">
      <StatusBarHeader position="overlay" />
      {body}
      <CircleBackButton
        testID="vehicle-details.back"
        floating={{ top: 30, left: 15 }}
        iconSize={22}
      />
      {!loading && position && shown ? (
        <FloatingMenu
          latitude={shown[1]}
          longitude={shown[0]}
          address={address}
          mapMode={mapMode}
          onMapModeChange={(styleUrl) => dispatch(changeMapMode(styleUrl))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, justifyContent: 'center' },
});
