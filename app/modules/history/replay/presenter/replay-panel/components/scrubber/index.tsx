/*
 * Turns touches, reader actions and keys on a time bar into callbacks, and draws the bar from the
 * values passed in. A touch becomes a share of the measured width and goes to `onSeek`; the owner
 * moves the replay and the new `share` comes back to move the thumb. The component's only state is
 * its own width, so without an owner that answers the callbacks the thumb stays put.
 */
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { colors } from '@/shared/components/theme';
import type { JumpKey } from '@/modules/history/replay/replay';

/**
 * Exported so that whatever else marks stops can use the colour they have on the bar.
 */
export const STOP_COLOR = '#E07B00';
const TRIP_COLOR = '#1b7f3b';

interface ScrubberProps {
  /** Where the replay is, 0 to 1. */
  share: number;
  /**
   * Starts and lengths are fractions of the day, 0 to 1. A length under 0.006 is still drawn 0.6%
   * wide, so a very short stop or trip stays visible.
   */
  bands: readonly { start: number; length: number }[];
  tripBands: readonly { start: number; length: number }[];
  label: string;
  onSeek: (share: number) => void;
  onStep: (direction: 1 | -1) => void;
  onKey: (key: JumpKey) => void;
}

/**
 * Keys outside this table give undefined. Both directions are non-zero, so a plain truth test is
 * enough to tell a step key from the rest.
 */
const STEP_KEYS: Record<string, 1 | -1> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};
/**
 * Has to hold the same names as `JumpKey`, because a key found here is cast to that type without a
 * further check.
 */
const JUMP_KEYS = new Set(['Home', 'End', 'PageUp', 'PageDown']);

/**
 * The day as a bar: a touch or a drag seeks, the stops are shaded on it and the trips drawn
 * under it. A slider for the keyboard too: the arrows step from position to position, Page Up
 * and Page Down move a quarter of an hour, Home and End go to the day's ends.
 */
export function Scrubber({ share, bands, tripBands, label, onSeek, onStep, onKey }: ScrubberProps) {
  // Zero until the first layout; seeking is ignored until then, which avoids dividing by zero.
  const [width, setWidth] = useState(0);
  const seekAt = (event: GestureResponderEvent) => {
    // On a bar 300 wide, a touch at 200 seeks to about 0.667. A drag may run past either end,
    // hence the clamp. The drawn children take no pointer events, so `locationX` is measured from
    // the bar and not from a band or the thumb.
    if (width > 0) onSeek(Math.max(0, Math.min(1, event.nativeEvent.locationX / width)));
  };
  // Shared by the played part and the thumb so that they meet: 0.25 gives `25%`, and a share
  // outside 0 to 1 is drawn at the nearer end.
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
        // Passed in a spread object, where TypeScript does not reject a prop missing from the
        // view's type. Keys that are not handled return early and keep their default action, so
        // Tab still leaves the slider.
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          const direction = STEP_KEYS[event.key];
          if (direction) onStep(direction);
          else if (JUMP_KEYS.has(event.key)) onKey(event.key as JumpKey);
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

/**
 * The thumb's left margin of -9 is half its width, which centres it on the share. The 6-high track
 * is centred in the 32-high bar, from 13 to 19, so the trip lane at 22 to 26 runs just below it.
 */
const styles = StyleSheet.create({
  scrubber: { height: 32, justifyContent: 'center', marginTop: 2 },
  tripLane: { position: 'absolute', left: 0, right: 0, top: 22, height: 4 },
  tripBand: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    borderRadius: 2,
    backgroundColor: TRIP_COLOR,
  },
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
});
