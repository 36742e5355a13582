/*
 * Provides two controlled inputs for the replay: a row of speed chips and a switch for playing
 * through stops. Neither keeps state; each draws the value it is given and hands the user's choice
 * to its callback, so nothing changes on screen until the owner passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';
import { REPLAY_SPEEDS, type ReplaySpeed } from '@/modules/history/replay/replay';

/** The replay's speeds, one of them chosen. */
export function SpeedChips({
  speed,
  onSpeed,
}: {
  /**
   * Compared by strict equality with each entry of `REPLAY_SPEEDS`, so exactly the matching chip
   * is drawn and announced as checked.
   */
  speed: ReplaySpeed;
  /**
   * Also called when the chip already chosen is pressed, so it has to tolerate receiving the
   * current speed again.
   */
  onSpeed: (speed: ReplaySpeed) => void;
}) {
  return (
    <View style={styles.speeds} accessibilityRole="radiogroup" aria-label="Velocidade">
      {REPLAY_SPEEDS.map((each) => {
        const selected = speed === each;
        return (
          <Pressable
            key={each}
            testID={`positions-history-map.replay.speed.${each}`}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={`${each} vezes`}
            onPress={() => onSpeed(each)}
            style={[styles.speedChip, selected && styles.speedSelected]}
          >
            <Text style={[styles.speedText, selected && styles.speedTextSelected]}>
              {`${each}×`}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** "Reproduzir paradas": whether playing runs through the stops. */
export function PlayStopsSwitch({
  on,
  onChange,
}: {
  on: boolean;
  /**
   * Receives the wanted value, the opposite of `on`, rather than a bare request to toggle.
   */
  onChange: (on: boolean) => void;
}) {
  return (
    <Pressable
      testID="positions-history-map.replay.play-stops"
      accessibilityRole="switch"
      aria-checked={on}
      onPress={() => onChange(!on)}
      style={styles.switchRow}
    >
      <View style={[styles.switchTrack, on && styles.switchOn]}>
        <View style={[styles.switchKnob, on && styles.switchKnobOn]} />
      </View>
      <Text style={styles.switchText}>Reproduzir paradas</Text>
    </Pressable>
  );
}

/**
 * The automatic left margin pushes the chips to the right end of the row they sit in. The switch's
 * sizes depend on each other: a track of 36 less 2 of padding on both sides leaves 32, so a knob
 * of 16 shifted by 16 ends flush with the right edge. Changing one of these means changing the
 * others.
 */
const styles = StyleSheet.create({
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
});
