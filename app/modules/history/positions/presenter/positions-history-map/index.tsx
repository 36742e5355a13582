import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { useAppSelector } from '@/shared/store/hooks';
import {
  MapCamera,
  MapCircles,
  MapLine,
  MapMarker,
  MapMovingMarker,
  MapView,
} from '@/shared/map/map-view';
import type { Coordinate, MovingMarkerHandle } from '@/shared/map/map-view.types';
import { CircleBackButton } from '@/shared/components/circle-back-button';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { EmptyState } from '@/shared/components/empty-state';
import { colors } from '@/shared/components/theme';
import type { PositionEntry } from '@/modules/history/report.types';
import { dayTrack, fitView, STREET_ZOOM } from '@/modules/history/positions/positions-history-map';
import { CLOSEST_ZOOM } from '@/modules/history/report-geometry';
import { timelineOf } from '@/modules/history/summary/day-timeline';
import {
  leavesMiddle,
  stopBands,
  tripAt,
  tripBands,
  tripsOf,
} from '@/modules/history/replay/replay';
import {
  PANEL_HEIGHT,
  ReplayPanel,
  STOP_COLOR,
} from '@/modules/history/replay/presenter/replay-panel';
import { useReplay } from '@/modules/history/replay/presenter/use-replay';
import { CircleMarkers, mapColors } from '@/modules/history/presenter/components/report-map-kit';
import { useMapAccessToken } from '@/shared/map/map-access-token';

export function PositionsHistoryMapScreen({ route }: VehicleScreenProps<'PositionsHistoryMap'>) {
  const { coordinates, positions } = route.params;
  const { width, height } = useWindowDimensions();
  return (
    <PositionsHistoryMapView
      coordinates={coordinates}
      positions={positions}
      width={width}
      height={height}
    />
  );
}

export interface PositionsHistoryMapViewProps {
  coordinates: Coordinate[] | undefined;
  positions: PositionEntry[] | undefined;
  /** The room the map has: the window, or the pane beside the list. */
  width: number;
  height: number;
  /** Beside the list on a wide screen: no way back, the list stays in view. */
  beside?: boolean;
}

/** All positions of one day as a track in two colours, with the replay of the day. */
export function PositionsHistoryMapView({
  coordinates,
  positions,
  width,
  height,
  beside,
}: PositionsHistoryMapViewProps) {
  const mapMode = useAppSelector((state) => state.vehicle.mapMode);
  useMapAccessToken();
  const track = useMemo(() => {
    const drawn = dayTrack(coordinates ?? []);
    return { ...drawn, last: drawn.second.at(-1) };
  }, [coordinates]);

  // The replay needs the day's records (times, speeds, addresses); a track alone is only drawn.
  const timeline = useMemo(() => timelineOf(positions ?? []), [positions]);
  const replayable = timeline.samples.length > 1;
  const bands = useMemo(() => stopBands(timeline), [timeline]);
  const stopPoints = useMemo(() => timeline.stops.map((stop) => stop.coordinate), [timeline]);
  const trips = useMemo(() => tripsOf(timeline), [timeline]);
  const tripMarks = useMemo(() => tripBands(timeline.samples, trips), [timeline, trips]);
  const marker = useRef<MovingMarkerHandle>(null);
  const move = useCallback((coordinate: Coordinate) => marker.current?.moveTo(coordinate), []);
  const replay = useReplay(timeline.samples, move, trips);
  // Closed, the screen is the plain day track; open, it adds the stops, the vehicle and the panel.
  const [open, setOpen] = useState(false);
  const [started, setStarted] = useState(false);
  // The camera shows the whole day until the replay is used; then it follows the vehicle at
  // street level, or fits the trip that "Viagem anterior" / "Próxima viagem" went to (and the
  // trips the replay plays on to), until the user moves the map: then it stays where it was left.
  const [mode, setMode] = useState<'day' | 'trip' | 'follow' | 'free'>('day');
  const [held, setHeld] = useState<CameraTarget>();
  const use =
    <A extends unknown[]>(action: (...args: A) => void, next: (now: typeof mode) => typeof mode) =>
    (...args: A) => {
      setStarted(true);
      setMode(next);
      action(...args);
    };
  const controls = {
    ...replay,
    // A play from a fitted trip keeps fitting the trips; otherwise it follows the vehicle. A map
    // the user moved stays put until "Seguir veículo" or a trip button.
    toggle: use(replay.toggle, (now) => (now === 'trip' || now === 'free' ? now : 'follow')),
    step: use(replay.step, (now) => (now === 'free' ? now : 'follow')),
    seek: use(replay.seek, (now) => (now === 'free' ? now : 'follow')),
  };
  const current = replayable ? timeline.samples[replay.index].coordinate : undefined;
  const [followed, setFollowed] = useState<Coordinate>();
  const mapHeight = open ? height - PANEL_HEIGHT : height;
  // The camera jumps only when the vehicle leaves the middle of the map above the panel (set
  // while drawing, from the position reached: no effect, no extra pass).
  if (
    open &&
    mode === 'follow' &&
    current !== undefined &&
    (!followed || leavesMiddle(followed, current, STREET_ZOOM, { width, height: mapHeight }))
  )
    setFollowed(current);
  // The trip to fit: the one the replay is in, or the last one it was in while it plays a stop.
  const inTrip = tripAt(trips, replay.time);
  const [fitted, setFitted] = useState(-1);
  if (inTrip >= 0 && inTrip !== fitted) setFitted(inTrip);
  const dayPoints = useMemo(() => [...track.first, ...track.second], [track]);
  const tripPoints = useMemo(() => {
    const trip = trips[fitted];
    return trip ? timeline.samples.slice(trip.from, trip.to + 1).map((s) => s.coordinate) : [];
  }, [trips, fitted, timeline]);
  // A day at one place is shown as close as the maps go.
  const dayView = fitView(dayPoints, { width, height: mapHeight }, 40, CLOSEST_ZOOM);
  const tripView = fitView(tripPoints, { width, height: mapHeight });
  const inset = open ? PANEL_HEIGHT : 0;
  let target: CameraTarget | undefined;
  if (open && mode === 'free') target = held;
  else if (open && mode === 'follow' && followed)
    target = { centre: followed, zoom: STREET_ZOOM, inset, animation: 0 };
  else if (open && mode === 'trip' && tripView) target = { ...tripView, inset, animation: 600 };
  target ??= dayView && { ...dayView, inset, animation: 1000 };
  const close = () => {
    if (replay.playing) replay.toggle();
    replay.seek(timeline.samples[0].time);
    setOpen(false);
    setStarted(false);
    setMode('day');
    setFollowed(undefined);
    returnFocus.current = true;
  };
  // Closed by the keyboard or a tap, the replay gives the focus back to what opened it.
  const openButton = useRef<View>(null);
  const returnFocus = useRef(false);
  useEffect(() => {
    if (open || !returnFocus.current) return;
    returnFocus.current = false;
    openButton.current?.focus();
  }, [open]);

  return (
    <View style={styles.screen} testID="positions-history-map">
      {beside ? null : <StatusBarHeader position="overlay" />}
      {track.centre ? (
        <MapView
          testID="positions-history-map.map"
          styleUrl={mapMode}
          onUserMove={
            // Only the replay's camera moves by itself; the plain day track needs no holding.
            replayable && open
              ? () => {
                  setHeld(target);
                  setMode('free');
                }
              : undefined
          }
        >
          {target ? (
            <MapCamera
              center={target.centre}
              zoom={target.zoom}
              animationDuration={target.animation}
              bottomInset={target.inset}
            />
          ) : null}
          {/* One point makes no line: a single-position day shows its markers alone. */}
          {track.first.length > 1 ? (
            <MapLine
              id="positions-history-map.first"
              coordinates={track.first}
              color={mapColors.trackGreen}
              width={3}
              order={1}
            />
          ) : null}
          {track.second.length > 1 ? (
            <MapLine
              id="positions-history-map.second"
              coordinates={track.second}
              color={mapColors.trackRed}
              width={3}
              order={2}
            />
          ) : null}
          <CircleMarkers
            id="positions-history-map.second.markers"
            coordinates={track.secondMarkers}
            color={mapColors.trackRed}
            order={3}
          />
          <CircleMarkers
            id="positions-history-map.first.markers"
            coordinates={track.firstMarkers}
            color={mapColors.trackGreen}
            order={4}
          />
          {/* The second part ends the day; with one point there is no start and end. */}
          {track.last && track.second.length > 1 ? (
            samePlace(track.last, track.first[0]) ? (
              <EndTag
                id="positions-history-map.start-tag"
                coordinate={track.first[0]}
                text="Início e fim"
              />
            ) : (
              <>
                <EndTag
                  id="positions-history-map.start-tag"
                  coordinate={track.first[0]}
                  text="Início"
                />
                <EndTag id="positions-history-map.end-tag" coordinate={track.last} text="Fim" />
              </>
            )
          ) : null}
          {open && stopPoints.length > 0 ? (
            <MapCircles
              id="positions-history-map.stops"
              coordinates={stopPoints}
              radius={6}
              color={STOP_COLOR}
              rim={{ color: colors.white, width: 2 }}
              order={5}
            />
          ) : null}
          {open && replayable ? (
            <MapMovingMarker
              ref={marker}
              id="positions-history-map.vehicle"
              testID="positions-history-map.vehicle"
              coordinate={timeline.samples[0].coordinate}
              radius={9}
              color={mapColors.darkBlue}
              rim={{ color: colors.white, width: 3 }}
              order={6}
            />
          ) : null}
        </MapView>
      ) : (
        <View style={styles.centred}>
          <EmptyState />
        </View>
      )}
      {track.centre ? (
        <TrackLegend
          beside={beside}
          // Above whatever the replay puts over the map's bottom, never under it.
          bottom={replayable ? (open ? PANEL_HEIGHT : OPEN_BUTTON_TOP + 12) : undefined}
        />
      ) : null}
      {track.centre && replayable && open ? (
        <ReplayPanel
          replay={controls}
          samples={timeline.samples}
          bands={bands}
          trips={trips}
          tripBands={tripMarks}
          onTrip={() => {
            setStarted(true);
            setMode('trip');
          }}
          onFollow={
            started && mode === 'free'
              ? () => {
                  setFollowed(undefined);
                  setMode('follow');
                }
              : undefined
          }
          onClose={close}
        />
      ) : null}
      {track.centre && replayable && !open ? (
        <Pressable
          ref={openButton}
          testID="positions-history-map.replay.open"
          accessibilityRole="button"
          onPress={() => setOpen(true)}
          style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        >
          <Ionicons name="play-circle" size={22} color={colors.white} aria-hidden />
          <Text style={styles.openText}>Reproduzir trajeto</Text>
        </Pressable>
      ) : null}
      {beside ? null : (
        <CircleBackButton
          testID="positions-history-map.back"
          floating={{ top: 30, left: 15 }}
          iconSize={22}
        />
      )}
    </View>
  );
}

interface CameraTarget {
  centre: Coordinate;
  zoom: number;
  inset: number;
  animation: number;
}

// The "Reproduzir trajeto" button's top, from the map's bottom.
const OPEN_BUTTON_BOTTOM = 24;
const OPEN_BUTTON_TOP = OPEN_BUTTON_BOTTOM + 44;

const samePlace = (a: Coordinate, b: Coordinate | undefined) =>
  b !== undefined && a[0] === b[0] && a[1] === b[1];

/** A word over the track's first or last point, so that its direction shows without colour. */
function EndTag({ id, coordinate, text }: { id: string; coordinate: Coordinate; text: string }) {
  return (
    <MapMarker id={id} testID={id} coordinate={coordinate}>
      <View style={styles.tag}>
        <Text style={styles.tagText}>{text}</Text>
      </View>
    </MapMarker>
  );
}

/** The two halves in words: their colours alone tell them apart for few. */
function TrackLegend({ beside, bottom }: { beside?: boolean; bottom?: number }) {
  return (
    <View
      style={[styles.legend, bottom !== undefined && { bottom }, beside && styles.legendBeside]}
      testID="positions-history-map.legend"
    >
      <View style={styles.legendRow}>
        <View style={[styles.swatch, { backgroundColor: mapColors.trackGreen }]} />
        <Text style={styles.legendText}>Primeira metade das posições do dia</Text>
      </View>
      <View style={styles.legendRow}>
        <View style={[styles.swatch, { backgroundColor: mapColors.trackRed }]} />
        <Text style={styles.legendText}>Segunda metade das posições do dia</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, justifyContent: 'center' },
  legend: {
    position: 'absolute',
    left: 15,
    // Clear of the map's attribution in the bottom corner.
    bottom: 44,
    maxWidth: '80%',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 4,
  },
  // In the pane there is no back button above it: at the top, clear of the replay's controls.
  legendBeside: { top: 10, left: 10, bottom: 'auto' },
  legendRow: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 22, height: 4, borderRadius: 2, marginRight: 8 },
  tag: {
    marginBottom: 34,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  tagText: { fontSize: 11, fontWeight: '700', color: colors.text },
  legendText: { fontSize: 12, color: colors.text },
  open: {
    position: 'absolute',
    bottom: OPEN_BUTTON_BOTTOM,
    alignSelf: 'center',
    minHeight: OPEN_BUTTON_TOP - OPEN_BUTTON_BOTTOM,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 22,
    backgroundColor: colors.blue,
  },
  pressed: { opacity: 0.8 },
  openText: { fontSize: 15, fontWeight: '700', color: colors.white },
});
