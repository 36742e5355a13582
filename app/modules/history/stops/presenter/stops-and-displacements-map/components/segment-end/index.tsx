/*
 * Draws the two ends of a segment and the dashed link between them, from texts the card has
 * already formatted. The ends and the link are separate siblings, so they line up only through the
 * widths they share in the styles.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';

interface SegmentEndProps {
  /**
   * Fill of the dot; its ring stays white.
   */
  color: string;
  clock: string;
  /**
   * Cut off after two lines, which bounds the height a long address can take.
   */
  address: string;
  point: string;
  /**
   * Also the prefix of the IDs of the clock, address and point.
   */
  testID: string;
}

/** One end of a trip or a stop: its clock, its address and its point. */
export function SegmentEnd({ color, clock, address, point, testID }: SegmentEndProps) {
  // The left column is fixed at 90, so the addresses of both ends start at the same place whatever
  // the clock shows.
  return (
    <View style={styles.endLine} testID={testID}>
      <View style={styles.endLeft}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={styles.clock} testID={`${testID}.clock`}>
          {clock}
        </Text>
      </View>
      <View style={styles.endText}>
        <Text numberOfLines={2} style={styles.address} testID={`${testID}.address`}>
          {address}
        </Text>
        <Text style={styles.small} testID={`${testID}.point`}>
          {point}
        </Text>
      </View>
    </View>
  );
}

/** The dashes between the two ends. */
export function SegmentConnector() {
  // Five dashes of 3 points with a margin of 1 above and below make 25, and the padding brings the
  // link to 29 points high.
  return (
    <View style={styles.connector}>
      {[0, 1, 2, 3, 4].map((dash) => (
        <View key={dash} style={styles.dash} />
      ))}
    </View>
  );
}

/**
 * The connector is as wide as the dot (25), which centres the dashes under it; the dot's radius of
 * 12.5 is half that size.
 */
const styles = StyleSheet.create({
  small: { fontSize: 11, color: colors.grey },
  endLine: { flexDirection: 'row', alignItems: 'center' },
  endLeft: { flexDirection: 'row', alignItems: 'center', width: 90 },
  dot: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 3,
    borderColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  clock: { fontWeight: 'bold', color: colors.text, marginLeft: 8, fontSize: 14 },
  endText: { flex: 1 },
  address: { fontSize: 12, color: colors.text },
  connector: { width: 25, alignItems: 'center', paddingVertical: 2 },
  dash: { width: 2, height: 3, marginVertical: 1, backgroundColor: colors.grey },
});
