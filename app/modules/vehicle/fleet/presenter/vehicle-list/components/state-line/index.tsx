/*
 * Draws a vehicle's state as a coloured dot and one line of text. The position from the store, the
 * never flag and the clock value go together to vehicleStateOf for the colour and to stateLine for
 * the words, so both speak of the same moment.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';
import { useAppSelector } from '@/shared/store/hooks';
import { selectKnownPosition } from '@/modules/vehicle/fleet/last-positions.slice';
import {
  STATE_COLORS,
  stateLine,
  vehicleStateOf,
} from '@/modules/vehicle/fleet/positions/vehicle-state';
import { useNow, useReadStatus } from '@/modules/vehicle/fleet/positions/use-fleet-positions';

/** "Em movimento · 57 km/h · há 2 min", from the vehicle's last known position. */
export const StateLine = memo(function StateLine({
  id,
  vehicleKey,
}: {
  id: string;
  vehicleKey: string;
}) {
  // Read here and not in the card, so a new position redraws this line alone.
  const position = useAppSelector((state) => selectKnownPosition(state, vehicleKey));
  const { never } = useReadStatus(vehicleKey);
  // The age in the text grows even when no new position comes, hence a clock.
  const now = useNow(5_000);
  const state = vehicleStateOf(position, never, now);
  return (
    <View style={styles.row} testID={`${id}.state`}>
      <View style={[styles.dot, { backgroundColor: STATE_COLORS[state] }]} aria-hidden />
      <Text style={styles.text} numberOfLines={1} testID={`${id}.state.text`}>
        {stateLine(position, never, now)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 18 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  text: { flex: 1, fontSize: 12, color: colors.text },
});
