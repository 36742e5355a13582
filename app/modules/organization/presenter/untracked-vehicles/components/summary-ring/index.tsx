/*
 * Draws the report's summary card: a ring with the share in its centre and the count of silent
 * vehicles below. A full green circle lies underneath and a red arc is painted over it, its length
 * taken from the fraction that untrackedSummary works out. The same call gives the centre text, so
 * arc and text come from the same two counts.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { colors } from '@/shared/components/theme';
import { untrackedSummary } from '@/modules/organization/untracked-vehicles';

const SIZE = 120;
const THICKNESS = 15;
/**
 * A stroke is centred on its path, so half its thickness lies outside: 52.5 plus 7.5 is 60,
 * exactly the edge of the drawing. A larger radius would be cut off.
 */
const RADIUS = (SIZE - THICKNESS) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface SummaryRingProps {
  totalRecords: number;
  totalVeiculos: number;
}

/** Red over the share of vehicles without communication, green over the rest. */
export function SummaryRing({ totalRecords, totalVeiculos }: SummaryRingProps) {
  // For 3 of 8 the fraction is 0.375, so the red dash is about 123.7 of the 329.9 around. The gap
  // after it is a whole circumference, so no second dash appears.
  const { redFraction, shareText } = untrackedSummary(totalRecords, totalVeiculos);
  return (
    <View style={styles.card} testID="untracked-vehicles.summary">
      <View style={styles.ring}>
        <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={colors.green}
            strokeWidth={THICKNESS}
            fill="none"
          />
          {redFraction > 0 ? (
            <Circle
              testID="untracked-vehicles.ring.red"
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RADIUS}
              stroke={colors.red}
              strokeWidth={THICKNESS}
              fill="none"
              strokeDasharray={`${redFraction * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              // The red share starts at the top and runs clockwise.
              transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
            />
          ) : null}
        </Svg>
        <Text style={styles.share} testID="untracked-vehicles.share">
          {shareText}
        </Text>
      </View>
      <Text style={styles.count} testID="untracked-vehicles.count">
        {`${totalRecords} veículos sem comunicação`}
      </Text>
    </View>
  );
}

/**
 * The share is positioned absolutely to lie over the drawing; the ring's centring puts it in the
 * middle.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 20,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  share: { position: 'absolute', fontSize: 24, fontWeight: 'bold', color: colors.text },
  count: { marginTop: 12, fontSize: 15, color: colors.text },
});
