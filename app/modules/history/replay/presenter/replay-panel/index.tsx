import { useEffect, useRef, useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { colors } from '@/shared/components/theme';
import type { Sample } from '@/modules/history/summary/day-timeline';
import {
  clockText,
  REPLAY_SPEEDS,
  tripStart,
  tripText,
  type TripSpan,
} from '@/modules/history/replay/replay';
import type { Replay } from '../use-replay';

export const STOP_COLOR = '#E07B00';
const TRIP_COLOR = '#1b7f3b';
/** Room the panel takes over the map's bottom, so the followed vehicle stays above it. */
export const PANEL_HEIGHT = 270;
// A Page Up or Page Down on the scrubber moves the replay this far.
const PAGE_MS = 15 * 60_000;

export interface ReplayPanelProps {
  replay: Replay;
  samples: readonly Sample[];
  /** The stops along the day, as shares of it. */
  bands: readonly { start: number; length: number }[];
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
  const sample = samples[replay.index];
  const first = samples[0].time;
  const last = samples[samples.length - 1].time;
  const span = Math.max(1, last - first);
  const share = (replay.time - first) / span;
  const playButton = useRef<View>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  // Opened, the panel takes the keyboard's focus; Escape closes it (the screen gives the focus
  // back to what opened it).
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    playButton.current?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) close.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
  const goToTrip = (direction: 1 | -1) => {
    if (replay.goToTrip(direction)) onTrip?.();
  };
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
        onKey={(key) => {
          if (key === 'Home') replay.seek(first);
          else if (key === 'End') replay.seek(last);
          else if (key === 'PageUp') replay.seek(replay.time + PAGE_MS);
          else replay.seek(replay.time - PAGE_MS);
        }}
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
        <View style={styles.speeds} accessibilityRole="radiogroup" aria-label="Velocidade">
          {REPLAY_SPEEDS.map((speed) => {
            const selected = replay.speed === speed;
            return (
              <Pressable
                key={speed}
                testID={`positions-history-map.replay.speed.${speed}`}
                accessibilityRole="radio"
                aria-checked={selected}
                accessibilityLabel={`${speed} vezes`}
                onPress={() => replay.setSpeed(speed)}
                style={[styles.speedChip, selected && styles.speedSelected]}
              >
                <Text style={[styles.speedText, selected && styles.speedTextSelected]}>
                  {`${speed}×`}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <Pressable
        testID="positions-history-map.replay.play-stops"
        accessibilityRole="switch"
        aria-checked={replay.playStops}
        onPress={() => replay.setPlayStops(!replay.playStops)}
        style={styles.switchRow}
      >
        <View style={[styles.switchTrack, replay.playStops && styles.switchOn]}>
          <View style={[styles.switchKnob, replay.playStops && styles.switchKnobOn]} />
        </View>
        <Text style={styles.switchText}>Reproduzir paradas</Text>
      </Pressable>
    </View>
  );
}

type IconName =
  'play' | 'pause' | 'play-skip-back' | 'play-skip-forward' | 'play-back' | 'play-forward';

function IconButton({
  ref,
  testID,
  icon,
  label,
  onPress,
  large = false,
  disabled = false,
}: {
  ref?: Ref<View>;
  testID: string;
  icon: IconName;
  label: string;
  onPress: () => void;
  large?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.iconButton,
        large && styles.large,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Ionicons
        name={icon}
        size={large ? 26 : 20}
        color={large ? colors.white : colors.blue}
        aria-hidden
      />
    </Pressable>
  );
}

interface ScrubberProps {
  /** Where the replay is, 0 to 1. */
  share: number;
  bands: readonly { start: number; length: number }[];
  tripBands: readonly { start: number; length: number }[];
  label: string;
  onSeek: (share: number) => void;
  onStep: (direction: 1 | -1) => void;
  onKey: (key: 'Home' | 'End' | 'PageUp' | 'PageDown') => void;
}

const STEP_KEYS: Record<string, 1 | -1> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};
const JUMP_KEYS = new Set(['Home', 'End', 'PageUp', 'PageDown']);

/**
 * The day as a bar: a touch or a drag seeks, the stops are shaded on it and the trips drawn
 * under it. A slider for the keyboard too: the arrows step from position to position, Page Up
 * and Page Down move a quarter of an hour, Home and End go to the day's ends.
 */
function Scrubber({ share, bands, tripBands, label, onSeek, onStep, onKey }: ScrubberProps) {
  const [width, setWidth] = useState(0);
  const seekAt = (event: GestureResponderEvent) => {
    if (width > 0) onSeek(Math.max(0, Math.min(1, event.nativeEvent.locationX / width)));
  };
  const percent = `${Math.max(0, Math.min(1, share)) * 100}%` as const;
  return (
    <View
      testID="positions-history-map.replay.scrubber"
      style={styles.scrubber}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Linha do tempo do dia"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      aria-valuetext={label}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        onStep(event.nativeEvent.actionName === 'increment' ? 1 : -1)
      }
      focusable
      {...{
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          const direction = STEP_KEYS[event.key];
          if (direction) onStep(direction);
          else if (JUMP_KEYS.has(event.key)) onKey(event.key as Parameters<typeof onKey>[0]);
          else return;
          // The page does not scroll under the slider's keys.
          event.preventDefault();
        },
      }}
    >
      <View style={styles.track} pointerEvents="none">
        {bands.map((band, index) => (
          <View
            key={index}
            testID="positions-history-map.replay.stop"
            style={[
              styles.band,
              { left: `${band.start * 100}%`, width: `${Math.max(band.length * 100, 0.6)}%` },
            ]}
          />
        ))}
        <View style={[styles.played, { width: percent }]} />
      </View>
      <View style={styles.tripLane} pointerEvents="none">
        {tripBands.map((band, index) => (
          <View
            key={index}
            testID="positions-history-map.replay.trip-band"
            style={[
              styles.tripBand,
              { left: `${band.start * 100}%`, width: `${Math.max(band.length * 100, 0.6)}%` },
            ]}
          />
        ))}
      </View>
      <View style={[styles.thumb, { left: percent }]} pointerEvents="none" />
    </View>
  );
}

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
  scrubber: { height: 32, justifyContent: 'center', marginTop: 2 },
  trips: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  tripText: { flex: 1, fontSize: 13, fontWeight: '600', color: colors.text, textAlign: 'center' },
  tripLane: { position: 'absolute', left: 0, right: 0, top: 22, height: 4 },
  tripBand: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    borderRadius: 2,
    backgroundColor: TRIP_COLOR,
  },
  disabled: { opacity: 0.35 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4, minHeight: 32 },
  switchTrack: {
    width: 36,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#b9bfc6',
    padding: 2,
  },
  switchOn: { backgroundColor: colors.blue },
  switchKnob: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.white },
  switchKnobOn: { marginLeft: 16 },
  switchText: { fontSize: 13, color: colors.text },
  track: { height: 6, borderRadius: 3, backgroundColor: '#dfe3e8', overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, backgroundColor: STOP_COLOR },
  played: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,114,187,0.55)',
  },
  thumb: {
    position: 'absolute',
    width: 18,
    height: 18,
    marginLeft: -9,
    borderRadius: 9,
    backgroundColor: colors.blue,
    borderWidth: 2,
    borderColor: colors.white,
  },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  large: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.blue },
  pressed: { opacity: 0.7 },
  speeds: { flexDirection: 'row', marginLeft: 'auto', gap: 4 },
  speedChip: {
    minWidth: 38,
    height: 32,
    paddingHorizontal: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speedSelected: { backgroundColor: colors.blue },
  speedText: { fontSize: 13, fontWeight: '600', color: colors.blue },
  speedTextSelected: { color: colors.white },
});
