import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { DayBadge } from './day-badge';

export interface DayRowProps {
  date: string;
  onPress: () => void;
  testID: string;
  /** The two lines beside the badge. */
  children: ReactNode;
}

/** A day of a report list: its badge and two lines of totals. */
export function DayRow({ date, onPress, testID, children }: DayRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.band}>
        <DayBadge date={date} testID={`${testID}.badge`} />
        <View style={styles.lines}>{children}</View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  band: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d6d9de',
  },
  lines: { flex: 1, marginLeft: 15 },
});
