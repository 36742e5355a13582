/*
 * Draws a day's positions as a two-coloured track and, when the day's records allow it, replays
 * the day with a moving marker and a control panel. Coordinates feed the track; the position
 * entries feed a timeline, from which samples, stops, trips and bands derive. The replay's time
 * drives the marker through a handle, and the camera through a scene rebuilt on each render.
 * Camera events go through one function, which the panel's controls share, and closing the replay
 * rewinds it and returns the focus to the button that opened it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { useAppSelector } from '@/shared/store/hooks';
import { MapCamera, MapCircles, MapMovingMarker, MapView } from '@/shared/map/map-view';
import type { Coordinate, MovingMarkerHandle } from '@/shared/map/map-view.types';
import { CircleBackButton } from '@/shared/components/circle-back-button';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { EmptyState } from '@/shared/components/empty-state';
import { colors } from '@/shared/components/theme';
import type { PositionEntry } from '@/modules/history/report.types';
import { dayTrack } from '@/modules/history/positions/positions-history-map';
import { pointAt, timelineOf } from '@/modules/history/summary/day-timeline';
import { stopBands, tripBands, tripsOf } from '@/modules/history/replay/replay';
import {
  PANEL_HEIGHT,
  ReplayPanel,
  STOP_COLOR,
} from '@/modules/history/replay/presenter/replay-panel';
import { useReplay } from '@/modules/history/replay/presenter/use-replay';
import { mapColors } from '@/modules/history/presenter/components/report-map-kit';
import { useMapAccessToken } from '@/shared/map/map-access-token';
import { DayTrackLayers } from './components/day-track-layers';
import { TrackLegend } from './components/track-legend';
import { OPEN_BUTTON_TOP, ReplayOpenButton } from './components/replay-open-button';
import { steer, useReplayCamera } from './use-replay-camera';

/**
 * Supplies the window's size as the map's room; the view takes its size from props so that it can
 * also fill a pane.
 */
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

/**
 * Either list may be undefined. Without coordinates the empty state shows; without entries the
 * track is drawn but offers no replay.
 */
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
  // The fallback sits inside the memo so that an undefined list stays a stable dependency; a new
  // [] outside it would rebuild the track on every render.
  const track = useMemo(() => dayTrack(coordinates ?? []), [coordinates]);
  // The halves overlap, so points may repeat: six positions give 1, 2, 3 and 3, 4, 5, 6, seven
  // entries in all. Don't take its length for the number of positions.
  const dayPoints = useMemo(() => [...track.first, ...track.second], [track]);

  // The replay needs the day's records (times, speeds, addresses); a track alone is only drawn.
  const timeline = useMemo(() => timelineOf(positions ?? []), [positions]);
  const { samples } = timeline;
  // Two samples are the least that span any time. This also guards the reads of samples[0] below,
  // which would fail on an empty list.
  const replayable = samples.length > 1;
  const bands = useMemo(() => stopBands(timeline), [timeline]);
  const stopPoints = useMemo(() => timeline.stops.map((stop) => stop.coordinate), [timeline]);
  const trips = useMemo(() => tripsOf(timeline), [timeline]);
  const tripMarks = useMemo(() => tripBands(samples, trips), [samples, trips]);
  const marker = useRef<MovingMarkerHandle>(null);
  // Moves the marker through its handle, while its coordinate prop stays at the first sample. The
  // optional call covers the time when the replay is closed and no marker is mounted, and the
  // empty dependency list keeps the function the same between renders.
  const move = useCallback((coordinate: Coordinate) => marker.current?.moveTo(coordinate), []);
  const replay = useReplay(samples, move, trips);
  // Closed, the screen is the plain day track; open, it adds the stops, the vehicle and the panel.
  const [open, setOpen] = useState(false);
  const inset = open ? PANEL_HEIGHT : 0;
  // The part of the map left visible above the panel, so the camera works with the room that can
  // be seen.
  const view = { width, height: height - inset };
  // The camera follows the marker itself, between the recorded positions too.
  const current = replayable ? pointAt(samples, replay.time).coordinate : undefined;
  const scene = { open, samples, trips, dayPoints, time: replay.time, current, view, inset };
  const { camera, target, on } = useReplayCamera(scene);
  // The panel gets these controls, which are tied to the camera's events; close below uses the
  // bare replay and sends its own single event.
  const controls = steer(replay, on);
  // Closed by the keyboard or a tap, the replay gives the focus back to what opened it.
  const openButton = useRef<View>(null);
  const returnFocus = useRef(false);
  // Pauses before rewinding, so playback does not run on from the start. The rewind matches the
  // marker, which mounts at the first sample on the next opening.
  const close = () => {
    replay.pause();
    replay.seek(samples[0].time);
    setOpen(false);
    on({ type: 'close' });
    returnFocus.current = true;
  };
  // The open button is mounted only while the replay is closed, so the focus has to wait for the
  // render that brings it back. The flag is false at first, which keeps the screen from taking the
  // focus when it opens.
  useEffect(() => {
    if (open || !returnFocus.current) return;
    returnFocus.current = false;
    openButton.current?.focus();
  }, [open]);

  // Must stay below the hooks: returning before them would change the number of hooks between
  // renders when a day gains or loses its points.
  if (!track.centre)
    return (
      <View style={styles.screen} testID="positions-history-map">
        {beside ? null : <StatusBarHeader position="overlay" />}
        <View style={styles.centred}>
          <EmptyState />
        </View>
        {beside ? null : <BackButton />}
      </View>
    );
  // Stops at order 5 and the vehicle at order 6 lie above the day track's layers, 1 to 4. The
  // legend's bottom follows the replay: the panel's height when open, 80 when closed, and its own
  // default of 44 when there is no replay.
  return (
    <View style={styles.screen} testID="positions-history-map">
      {beside ? null : <StatusBarHeader position="overlay" />}
      <MapView
        testID="positions-history-map.map"
        styleUrl={mapMode}
        onUserMove={
          // Only the replay's camera moves by itself; the plain day track needs no holding.
          replayable && open ? () => on({ type: 'user-move', at: target }) : undefined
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
        <DayTrackLayers track={track} />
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
            coordinate={samples[0].coordinate}
            radius={9}
            color={mapColors.darkBlue}
            rim={{ color: colors.white, width: 3 }}
            order={6}
          />
        ) : null}
      </MapView>
      <TrackLegend
        beside={beside}
        // Above whatever the replay puts over the map's bottom, never under it.
        bottom={replayable ? (open ? PANEL_HEIGHT : OPEN_BUTTON_TOP + 12) : undefined}
      />
      {replayable && open ? (
        <ReplayPanel
          replay={controls}
          samples={samples}
          bands={bands}
          trips={trips}
          tripBands={tripMarks}
          onTrip={() => on({ type: 'trip' })}
          onFollow={
            camera.started && camera.mode === 'free' ? () => on({ type: 'follow' }) : undefined
          }
          onClose={close}
        />
      ) : null}
      {replayable && !open ? (
        <ReplayOpenButton ref={openButton} onPress={() => setOpen(true)} />
      ) : null}
      {beside ? null : <BackButton />}
    </View>
  );
}

/**
 * Kept at module level so that its component type stays the same between renders; defined inside
 * the view, it would remount each time.
 */
const BackButton = () => (
  <CircleBackButton
    testID="positions-history-map.back"
    floating={{ top: 30, left: 15 }}
    iconSize={22}
  />
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, justifyContent: 'center' },
});
