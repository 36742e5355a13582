/*
 * Shows the state of a replay and passes the user's commands back to it, while position, speed and
 * playing stay in the `replay` object. The panel's main work is converting between clock time and
 * the 0-to-1 shares the scrubber uses, taking the first and last samples as the ends of the day.
 * Controls call `replay`, which leads to new props and a fresh readout. On the web the panel also
 * takes focus when it opens and listens for Escape for as long as it is mounted.
 */
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { colors } from '@/shared/components/theme';
import type { Sample } from '@/modules/history/summary/day-timeline';
import {
  clockText,
  jumpTime,
  tripStart,
  tripText,
  type TripSpan,
} from '@/modules/history/replay/replay';
import type { Replay } from '../use-replay';
import { IconButton } from './components/icon-button';
import { PlayStopsSwitch, SpeedChips } from './components/replay-options';
import { Scrubber, STOP_COLOR } from './components/scrubber';

/**
 * Lets users of the panel take the stop colour from here without importing from its inner
 * components.
 */
export { STOP_COLOR };
/** Room the panel takes over the map's bottom, so the followed vehicle stays above it. */
export const PANEL_HEIGHT = 270;

export interface ReplayPanelProps {
  /**
   * Some of its functions, such as `step`, `toggle` and `setSpeed`, are handed to the controls
   * detached from the object, so they must not depend on `this`.
   */
  replay: Replay;
  /**
   * Needs at least one entry, in time order: the first and last are read without a check and set
   * the ends of the bar, and `replay.index` must point inside it.
   */
  samples: readonly Sample[];
  /** The stops along the day, as shares of it. */
  bands: readonly { start: number; length: number }[];
  /**
   * Used for the text between the trip buttons and to decide whether there is a trip to go to in
   * each direction.
   */
  trips: readonly TripSpan[];
  /** The trips along the day, as shares of it. */
  tripBands: readonly { start: number; length: number }[];
  /** "Viagem anterior" or "Próxima viagem" was used. */
  onTrip?: () => void;
  /** Shown once the user has moved the map away from the vehicle. */
  onFollow?: () => void;
  onClose: () => void;
}

/** The replay's readout, scrubber and controls, over the bottom of the day track. */
export function ReplayPanel({
  replay,
  samples,
  bands,
  trips,
  tripBands,
  onTrip,
  onFollow,
  onClose,
}: ReplayPanelProps) {
  // Speed and address come from this sample while the clock shows `replay.time`, so between two
  // samples the clock moves on and the other two hold still.
  const sample = samples[replay.index];
  const first = samples[0].time;
  const last = samples[samples.length - 1].time;
  // At least 1, so that samples all carrying the same time do not cause a division by zero.
  const span = Math.max(1, last - first);
  // For a day from 08:00 to 08:09, a replay at 08:06 gives 6 / 9, about 0.667. The scrubber's
  // `onSeek` applies the inverse, `first + to * span`, so both have to use the same `first` and
  // `span`.
  const share = (replay.time - first) / span;
  const playButton = useRef<View>(null);
  // Holds the latest `onClose` for the key listener below, which is installed once and would
  // otherwise keep calling the function from the first render.
  const close = useRef(onClose);
  // Has no dependency list on purpose of refreshing the ref after each render.
  useEffect(() => {
    close.current = onClose;
  });
  // Opened, the panel takes the keyboard's focus; Escape closes it (the screen gives the focus
  // back to what opened it).
  useEffect(() => {
    // The other platforms have no `document` to listen on, so focus and Escape are handled on the
    // web alone.
    if (Platform.OS !== 'web') return;
    playButton.current?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      // An Escape that something else has already handled, marked by `preventDefault`, does not
      // close the panel as well.
      if (event.key === 'Escape' && !event.defaultPrevented) close.current();
    };
    document.addEventListener('keydown', onKeyDown);
    // Without this, a closed panel would still react to Escape, and each reopening would add
    // another listener.
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
  const goToTrip = (direction: 1 | -1) => {
    // `onTrip` is told only when `replay.goToTrip` reports success, so a press that leads to no
    // trip leaves the owner's view alone.
    if (replay.goToTrip(direction)) onTrip?.();
  };
  // A trip button is disabled when `tripStart` finds nothing in its direction. The trip text is a
  // polite live region, so a reader announces a new trip without interrupting. The address falls
  // back with `||`, which covers an empty string as well as a missing one.
  return (
    <View style={styles.panel} testID="positions-history-map.replay">
      <View style={styles.readout}>
        <Text style={styles.time} testID="positions-history-map.replay.time">
          {clockText(replay.time)}
        </Text>
        <Text style={styles.speed} testID="positions-history-map.replay.speed">
          {`${Math.round(sample.speed)} km/h`}
        </Text>
        {onFollow ? (
          <Pressable
            testID="positions-history-map.replay.follow"
            accessibilityRole="button"
            onPress={onFollow}
            style={styles.follow}
          >
            <Ionicons name="locate" size={16} color={colors.blue} aria-hidden />
            <Text style={styles.followText}>Seguir veículo</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="positions-history-map.replay.close"
          accessibilityRole="button"
          accessibilityLabel="Fechar reprodução"
          onPress={onClose}
          hitSlop={8}
          style={[styles.close, onFollow ? null : styles.pushRight]}
        >
          <Ionicons name="close" size={20} color={colors.grey} aria-hidden />
        </Pressable>
      </View>
      <Text style={styles.address} numberOfLines={1} testID="positions-history-map.replay.address">
        {sample.address || 'Endereço não informado'}
      </Text>
      <View style={styles.trips}>
        <IconButton
          testID="positions-history-map.replay.trip-back"
          icon="play-back"
          label="Viagem anterior"
          onPress={() => goToTrip(-1)}
          disabled={tripStart(trips, replay.time, -1) === undefined}
        />
        <Text
          style={styles.tripText}
          numberOfLines={1}
          testID="positions-history-map.replay.trip"
          aria-live="polite"
        >
          {tripText(trips, replay.time)}
        </Text>
        <IconButton
          testID="positions-history-map.replay.trip-forward"
          icon="play-forward"
          label="Próxima viagem"
          onPress={() => goToTrip(1)}
          disabled={tripStart(trips, replay.time, 1) === undefined}
        />
      </View>
      <Scrubber
        share={share}
        bands={bands}
        tripBands={tripBands}
        label={clockText(replay.time)}
        onSeek={(to) => replay.seek(first + to * span)}
        onStep={replay.step}
        onKey={(key) => replay.seek(jumpTime(key, replay.time, first, last))}
      />
      <View style={styles.controls}>
        <IconButton
          testID="positions-history-map.replay.back"
          icon="play-skip-back"
          label="Posição anterior"
          onPress={() => replay.step(-1)}
        />
        <IconButton
          ref={playButton}
          testID="positions-history-map.replay.play"
          icon={replay.playing ? 'pause' : 'play'}
          label={replay.playing ? 'Pausar' : 'Reproduzir'}
          onPress={replay.toggle}
          large
        />
        <IconButton
          testID="positions-history-map.replay.forward"
          icon="play-skip-forward"
          label="Próxima posição"
          onPress={() => replay.step(1)}
        />
        <SpeedChips speed={replay.speed} onSpeed={replay.setSpeed} />
      </View>
      <PlayStopsSwitch on={replay.playStops} onChange={replay.setPlayStops} />
    </View>
  );
}

/**
 * In the readout, one automatic left margin pushes the right-hand group to the edge. The follow
 * button carries it when shown; otherwise `pushRight` gives it to the close button. With both set,
 * the free space would be split between them.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 16,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  readout: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  time: { fontSize: 20, fontWeight: '700', color: colors.text, fontVariant: ['tabular-nums'] },
  speed: { fontSize: 15, fontWeight: '600', color: colors.text },
  follow: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 4 },
  close: { alignSelf: 'center' },
  pushRight: { marginLeft: 'auto' },
  followText: { fontSize: 13, fontWeight: '600', color: colors.blue },
  address: { marginTop: 2, fontSize: 13, color: colors.grey },
  trips: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  tripText: { flex: 1, fontSize: 13, fontWeight: '600', color: colors.text, textAlign: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
});
