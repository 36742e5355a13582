/*
 * Draws a progress bar with its percentage and a cancel button. It holds no state: the owner
 * passes the fraction and decides what cancelling does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';

interface ProgressProps {
  fraction: number;
  onCancel: () => void;
}

/** How far the document is, and a way out of a long one. */
export function Progress({ fraction, onCancel }: ProgressProps) {
  // Clamped before rounding, so the bar width, the text and the accessibility value share one
  // whole number from 0 to 100. A fraction of 0.456 gives 46, and 1.2 gives 100.
  const percent = Math.round(Math.min(Math.max(fraction, 0), 1) * 100);
  return (
    <View style={styles.progress} testID="pdf.progress">
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Gerando PDF"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.percent} testID="pdf.progress.text">{`Gerando PDF… ${percent}%`}</Text>
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        style={styles.cancel}
        testID="pdf.cancel"
      >
        <Text style={styles.cancelText}>Cancelar</Text>
      </Pressable>
    </View>
  );
}

/**
 * The track hides its overflow so that the square-ended bar is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  progress: { alignItems: 'center', paddingHorizontal: 30, paddingBottom: 40 },
  track: {
    width: '100%',
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.lightGrey,
    overflow: 'hidden',
  },
  bar: { height: 6, backgroundColor: colors.blue },
  percent: { fontSize: 14, color: colors.text, marginTop: 8 },
  cancel: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 10 },
  cancelText: { fontSize: 16, color: colors.blue },
});
