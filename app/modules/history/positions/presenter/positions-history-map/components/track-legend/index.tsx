import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';
import { mapColors } from '@/modules/history/presenter/components/report-map-kit';

/** The two halves in words: their colours alone tell them apart for few. */
export function TrackLegend({ beside, bottom }: { beside?: boolean; bottom?: number }) {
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
  legendText: { fontSize: 12, color: colors.text },
});
