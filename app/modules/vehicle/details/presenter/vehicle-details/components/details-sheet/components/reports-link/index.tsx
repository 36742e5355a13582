/*
 * Draws a full-width gradient button with a title, a line of text and a chevron, and reports a
 * press to its parent, which decides where it leads.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { colors } from '@/shared/components/theme';

/** The way into the vehicle's history reports. */
export function ReportsLink({ onPress }: { onPress: () => void }) {
  // The Pressable wraps the gradient, so the whole coloured area takes the press. The chevron is
  // hidden from screen readers, as it adds nothing to the two texts.
  return (
    <Pressable
      testID="vehicle-details.reports"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.reports}
    >
      <LinearGradient
        colors={[colors.blue, colors.darkBlue]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.reportsFill}
      >
        <View style={styles.reportsText}>
          <Text style={styles.reportsTitle}>Relatórios</Text>
          <Text style={styles.reportsLine}>Acompanhe o histórico de registros desse veículo</Text>
        </View>
        <Ionicons name="chevron-forward" size={24} color={colors.white} aria-hidden />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The hidden overflow clips the gradient to the rounded corners. The text's flex of 1 takes the
 * free width and so pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  reports: { marginHorizontal: 10, marginTop: 10, borderRadius: 10, overflow: 'hidden' },
  reportsFill: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  reportsText: { flex: 1 },
  reportsTitle: { fontSize: 17, fontWeight: 'bold', color: colors.white },
  reportsLine: { fontSize: 12, color: colors.white, marginTop: 2 },
});
