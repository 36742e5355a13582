/*
 * Shows the fleet on a clustered map and opens the vehicle the user picks. Vehicles and positions
 * come from the store through throttled selectors and are turned into points, which feed the map,
 * the camera fit and the callout. In the other direction, each region the map reports tells the
 * position reader which vehicles are in view. A user's move pauses the store values until the next
 * region report, and stops the automatic fit until the vehicle list changes.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { MapClusters, MapFitBounds, MapView } from '@/shared/map/map-view';
import type { MapBounds } from '@/shared/map/map-view.types';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { ScreenHeader } from '@/shared/components/screen-header';
import { colors } from '@/shared/components/theme';
import { useAppSelector } from '@/shared/store/hooks';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';
import { useMapAccessToken } from '@/shared/map/map-access-token';
import {
  boundsOfPoints,
  fleetPoints,
  keysInBounds,
  progressText,
} from '@/modules/vehicle/fleet/positions/fleet-map';
import {
  useFleetPositions,
  useFleetProgress,
  useNow,
  useThrottledSelector,
} from '@/modules/vehicle/fleet/positions/use-fleet-positions';
import { useVehicleOpener } from '@/modules/vehicle/fleet/presenter/components/vehicle-opener';
import { VehicleCallout } from './components/vehicle-callout';

// Positions stream in; the map takes them in at most once a second.
const REDRAW_MS = 1_000;
const FIT_PADDING = 48;
/**
 * Keeps a fit to one vehicle, or to a few standing close together, from zooming in too far.
 */
const FIT_MAX_ZOOM = 15;
const CLUSTER_COLOR = colors.darkBlue;

export interface FleetMapViewProps {
  /** A vehicle chosen on the map (never one held for a financial matter: its dialog opens). */
  onOpen: (record: VehicleRecord) => void;
}

/** The vehicles of the list, as the search and filters leave it, where they are now. */
export function FleetMapView({ onOpen }: FleetMapViewProps) {
  useMapAccessToken();
  // Reading runs while this view is mounted. Changes inside the returned object redraw nothing by
  // themselves, hence the subscriptions below.
  const positions = useFleetPositions();
  const progress = useFleetProgress();
  const mapMode = useAppSelector((state) => state.vehicle.mapMode);
  // While the user drags the map, new positions wait: each would cost the drag its frames.
  const [dragging, setDragging] = useState(false);
  const vehicles = useThrottledSelector((state) => state.vehicle.vehicles, REDRAW_MS, dragging);
  const byVehicle = useThrottledSelector(
    (state) => state.lastPositions.byVehicle,
    REDRAW_MS,
    dragging,
  );
  // Time is an input of the points too: a vehicle can pass the 24 h limit and turn silent with no
  // new position arriving.
  const now = useNow(5_000);
  const points = useMemo(() => fleetPoints(vehicles, byVehicle, now), [vehicles, byVehicle, now]);
  const failing = useSyncExternalStore(
    (listener) => positions.subscribe(listener),
    () => positions.failingCount(),
  );

  // The camera fits the fleet as its positions come in, until the user moves the map; a new
  // search fits it again.
  const [moved, setMoved] = useState<{ for: readonly VehicleRecord[] }>();
  // The move is tied to the list array it happened on. When a search puts another array in the
  // store, the comparison fails and the fit resumes, with no effect needed to reset it.
  const userMoved = moved?.for === vehicles;
  // Called on every frame of a gesture on the phones: one change is enough.
  const markMoved = () => setMoved((last) => (last?.for === vehicles ? last : { for: vehicles }));
  const [fit, setFit] = useState<MapBounds>();
  // After a move the current fit stands for itself, so later positions leave the camera alone.
  const wanted = userMoved ? fit : boundsOfPoints(points);
  // Set during render, so React renders again at once. Comparing by value ends that: bounds with
  // equal edges count as the same even in a new object. With no bounds to fit, the last fit stays.
  if (wanted && wanted !== fit && !sameBounds(wanted, fit)) setFit(wanted);

  // The last region the map reported. Until there is one, nothing is announced as in view.
  const shown = useRef<MapBounds | undefined>(undefined);
  const pointsRef = useRef(points);
  // Vehicles enter and leave a map that stands still, so the keys in view are sent again with each
  // new set of points.
  useEffect(() => {
    pointsRef.current = points;
    if (shown.current) positions.setInView('map', keysInBounds(points, shown.current));
  }, [points, positions]);
  // Kept apart from the effect above so that the cleanup runs when the view goes away and not on
  // every change of the points.
  useEffect(() => () => positions.setInView('map', []), [positions]);
  const onRegionChange = useCallback(
    (bounds: MapBounds) => {
      // The region report is what ends a drag; the paused selectors then take what came meanwhile.
      setDragging(false);
      shown.current = bounds;
      // Reads the points through the ref, so the callback need not change with them.
      positions.setInView('map', keysInBounds(pointsRef.current, bounds));
    },
    [positions],
  );

  // Only the id is held. The record is looked up in the current points, so the callout disappears
  // when its vehicle is no longer among them.
  const [chosen, setChosen] = useState<string>();
  const chosenVehicle = chosen ? points.find((point) => point.id === chosen)?.record : undefined;
  const open = useVehicleOpener(onOpen);

  // Waits for the first pass to finish, so a map still loading is not called empty. With no
  // vehicles to read, 0 of 0 already counts as done.
  const empty = progress.done && points.length === 0;
  return (
    <View style={styles.area} testID="fleet-map">
      <MapView
        testID="fleet-map.map"
        styleUrl={mapMode}
        onUserMove={() => {
          // A tap on a cluster only marks the map as moved; it does not pause the positions.
          setDragging(true);
          markMoved();
        }}
        onRegionChange={onRegionChange}
      >
        {fit ? <MapFitBounds bounds={fit} padding={FIT_PADDING} maxZoom={FIT_MAX_ZOOM} /> : null}
        <MapClusters
          id="fleet-map.vehicles"
          testID="fleet-map"
          points={points}
          clusterColor={CLUSTER_COLOR}
          onPointPress={setChosen}
          onClusterPress={markMoved}
        />
      </MapView>
      {!progress.done ? (
        <View style={styles.banner} testID="fleet-map.progress" role="status">
          <Text style={styles.bannerText}>{progressText(progress.read, progress.total)}</Text>
        </View>
      ) : empty ? (
        <View style={styles.banner} testID="fleet-map.empty" role="status">
          <Text style={styles.bannerText}>
            {failing > 0
              ? 'Não foi possível carregar as posições dos veículos.'
              : 'Nenhum veículo da lista tem posição.'}
          </Text>
        </View>
      ) : null}
      {chosenVehicle ? (
        <VehicleCallout
          vehicle={chosenVehicle}
          position={byVehicle[chosen!]}
          failing={positions.failing(chosen!)}
          now={now}
          onOpen={() => open(chosenVehicle)}
          onClose={() => setChosen(undefined)}
        />
      ) : null}
    </View>
  );
}

/**
 * Compares the edges exactly. A missing `b` counts as different, which lets the first fit through.
 */
function sameBounds(a: MapBounds, b: MapBounds | undefined) {
  return (
    b !== undefined &&
    a.west === b.west &&
    a.south === b.south &&
    a.east === b.east &&
    a.north === b.north
  );
}

/** At phone width: the fleet map as a screen of its own, reached from the list's header. */
export function FleetMapScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID="fleet-map.screen" role="main">
      <StatusBarHeader backgroundColor={colors.white} barStyle="dark-content" />
      <ScreenHeader title="Mapa da frota" />
      <FleetMapView
        onOpen={(record) =>
          navigation.navigate('VehiclePresenter', { screen: 'VehicleDetails', params: record })
        }
      />
    </View>
  );
}

/**
 * The banner lies over the top of the map, clear of the callout at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  area: { flex: 1, alignSelf: 'stretch' },
  banner: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(31, 36, 41, 0.85)',
  },
  bannerText: { color: colors.white, fontSize: 13, fontWeight: '600' },
});
