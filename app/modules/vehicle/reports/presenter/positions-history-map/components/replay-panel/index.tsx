/*
 * Shows where a replay of the day stands and turns touches into calls on the replay handed in,
 * which holds the playback time, index and speed. The panel reads the current sample by that
 * index, expresses the replay's time as a share of the day for the bar, and turns a share picked
 * on the bar back into a time before seeking. The one piece of local state is the bar's measured
 * width, without which touches on it are ignored.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { colors } from '@/shared/components/theme';
import type { Sample } from '@/modules/vehicle/reports/day-timeline';
import { clockText, REPLAY_SPEEDS } from '@/modules/vehicle/reports/replay';
import type { Replay } from '../../use-replay';

export const STOP_COLOR = '#E07B00';
/** Room the panel takes over the map's bottom, so the followed vehicle stays above it. */
export const PANEL_HEIGHT = 200;

export interface ReplayPanelProps {
  /**
   * The screen passes its own wrapped toggle, step and seek, which also make the camera follow the
   * vehicle; setSpeed comes through unwrapped, so a change of speed alone does not start
   * following.
   */
  replay: Replay;
  /**
   * Must be the list the replay's index counts in, in time order and not empty: the first and last
   * entries are read without a check. The screen renders the panel only with two or more samples.
   */
  samples: readonly Sample[];
  /** The stops along the day, as shares of it. */
  bands: readonly { start: number; length: number }[];
  /** Shown once the user has moved the map away from the vehicle. */
  onFollow?: () => void;
  onClose: () => void;
}

/** The replay's readout, scrubber and controls, over the bottom of the day track. */
export function ReplayPanel({ replay, samples, bands, onFollow, onClose }: ReplayPanelProps) {
  const sample = samples[replay.index];
  const first = samples[0].time;
  // At least 1, so that a day whose first and last samples share a time does not divide by 0.
  const span = Math.max(1, samples[samples.length - 1].time - first);
  // The inverse of the sum in onSeek below: at 08:06 in a day from 08:00 to 08:09 this is 6/9,
  // about 0.67, and seeking to that share leads back to 08:06. Change both together.
  const share = (replay.time - first) / span;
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
      <Scrubber
        share={share}
        bands={bands}
        label={clockText(replay.time)}
        onSeek={(to) => replay.seek(first + to * span)}
        onStep={replay.step}
      />
      <View style={styles.controls}>
        <IconButton
          testID="positions-history-map.replay.back"
          icon="play-skip-back"
          label="Posição anterior"
          onPress={() => replay.step(-1)}
        />
        <IconButton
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
            // Strict equality: a chip lights up only if the replay's speed is exactly one of the
            // listed ones.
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
    </View>
  );
}

/**
 * The icon is hidden from screen readers, so the label is the name they get. The large form
 * changes fill and icon colour together, since a blue icon would vanish on the blue circle.
 */
function IconButton({
  testID,
  icon,
  label,
  onPress,
  large = false,
}: {
  testID: string;
  icon: 'play' | 'pause' | 'play-skip-back' | 'play-skip-forward';
  label: string;
  onPress: () => void;
  large?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.iconButton, large && styles.large, pressed && styles.pressed]}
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
  /**
   * Multiplied by 100 for the styles, with a floor on the width: a stop of 0.002 of the day would
   * be 0.2% wide and is drawn at 0.6%, so that it stays visible.
   */
  bands: readonly { start: number; length: number }[];
  label: string;
  onSeek: (share: number) => void;
  /**
   * Called by the screen reader's increment and decrement actions, which step through the
   * positions instead of seeking to a share.
   */
  onStep: (direction: 1 | -1) => void;
}

/** The day as a bar: a touch or a drag seeks, the stops are shaded on it. */
function Scrubber({ share, bands, label, onSeek, onStep }: ScrubberProps) {
  const [width, setWidth] = useState(0);
  // Runs on the first touch and on each move. locationX is measured from the touched element, so
  // the track and the thumb take no pointer events; otherwise a touch on the thumb would count
  // from the thumb's own edge.
  const seekAt = (event: GestureResponderEvent) => {
    // Before the first layout the width is 0, and 200 / 0 would clamp to 1 and jump to the day's
    // end. Once it is 300, a touch at 200 gives 0.67.
    if (width > 0) onSeek(Math.max(0, Math.min(1, event.nativeEvent.locationX / width)));
  };
  // One value places the thumb and sizes the played part. The const assertion keeps the percentage
  // type that the styles accept where a plain string is refused.
  const percent = `${Math.max(0, Math.min(1, share)) * 100}%` as const;
  // The played part is painted after the stops and is translucent, so stops already passed show
  // through. The thumb lies outside the track, whose hidden overflow would clip it.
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
      <View style={[styles.thumb, { left: percent }]} pointerEvents="none" />
    </View>
  );
}

/**
 * The thumb's margin of -9 is half its width and centres it on the current point. The panel has no
 * fixed height, so PANEL_HEIGHT does not follow a change of padding or rows by itself.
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
  scrubber: { height: 32, justifyContent: 'center', marginTop: 6 },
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
