/*
 * Draws the button that opens the replay and exports how high it reaches, so that the map screen
 * can place its legend above it. The ref goes to the pressable itself, which lets the screen
 * return the focus here after the replay closes.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { colors } from '@/shared/components/theme';

// The button's top, from the map's bottom.
const BOTTOM = 24;
/**
 * 24 + 44 gives 68; the screen adds 12 and sets its legend at 80.
 */
export const OPEN_BUTTON_TOP = BOTTOM + 44;

/** "Reproduzir trajeto", over the bottom of the day track. */
export function ReplayOpenButton({ ref, onPress }: { ref?: Ref<View>; onPress: () => void }) {
  return (
    <Pressable
      ref={ref}
      testID="positions-history-map.replay.open"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.open, pressed && styles.pressed]}
    >
      <Ionicons name="play-circle" size={22} color={colors.white} aria-hidden />
      <Text style={styles.openText}>Reproduzir trajeto</Text>
    </Pressable>
  );
}

/**
 * The minimum height works out as 68 - 24 = 44, and the radius of 22 is half of that, for round
 * ends.
 */
const styles = StyleSheet.create({
  open: {
    position: 'absolute',
    bottom: BOTTOM,
    alignSelf: 'center',
    minHeight: OPEN_BUTTON_TOP - BOTTOM,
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
