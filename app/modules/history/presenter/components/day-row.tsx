import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { DayBadge } from './day-badge';

export interface DayRowProps {
  date: string;
  onPress: () => void;
  testID: string;
  /** The two lines beside the badge. */
  children: ReactNode;
  /** The day shown beside the list on a wide screen. */
  selected?: boolean;
}

/** A day of a report list: its badge and two lines of totals. */
export function DayRow({ date, onPress, testID, children, selected }: DayRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...chosenProps(selected)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, selected && chosenStyle, pressed && styles.pressed]}
    >
      <View style={styles.band}>
        <DayBadge date={date} testID={`${testID}.badge`} />
        <View style={styles.lines}>{children}</View>
      </View>
    </Pressable>
  );
}

/**
 * The row whose item is shown beside the list: said to the phones' readers as selected, and to
 * the browser's as the current one (a button takes no `aria-selected`).
 */
export function chosenProps(selected: boolean | undefined) {
  if (!selected) return {};
  return { accessibilityState: { selected: true }, 'aria-current': 'true' } as object;
}

export const chosenStyle = { backgroundColor: '#e6eef6' } as const;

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
