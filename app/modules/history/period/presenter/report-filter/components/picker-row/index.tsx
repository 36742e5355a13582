/*
 * Shows a date or a time of day as a pressable row and mounts a picker while the row is open. The
 * value belongs to the parent; the row's own state is just whether the picker is shown. A picked
 * Date goes up and returns as the new value.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { format } from 'date-fns/format';
import { images } from '@/shared/assets/images/images';
import { colors } from '@/shared/components/theme';
import { DateTimePicker } from '@/shared/platform/date-time-picker';
import type { PickerMode } from '@/shared/platform/date-time-picker.types';

export interface PickerRowProps {
  mode: PickerMode;
  title: string;
  value: Date;
  onChange: (value: Date) => void;
  testID: string;
}

/**
 * For 10/05/2026 14:00 a date row reads "10/05/2026" and a time row "14:00".
 */
const PATTERNS = { date: 'dd/MM/yyyy', time: 'HH:mm' } as const;

/** One row of the period filter: its value, and its picker while open. */
export function PickerRow({ mode, title, value, onChange, testID }: PickerRowProps) {
  const [shown, setShown] = useState(false);
  const text = format(value, PATTERNS[mode]);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => setShown(true)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Image source={mode === 'date' ? images.calendar : images.clock} style={styles.image} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.value} testID={`${testID}.value`}>
          {text}
        </Text>
      </Pressable>
      {shown ? (
        <DateTimePicker
          testID={`${testID}.picker`}
          mode={mode}
          value={value}
          onClose={(picked) => {
            // The picker closes whether or not a value came; without one the parent's value stays.
            // A picked Date is passed on as it is, so it must already carry the half this row does
            // not show, such as the old time beside a new date.
            setShown(false);
            if (picked) onChange(picked);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d6d9de',
  },
  pressed: { opacity: 0.7 },
  image: { width: 25, height: 25, marginRight: 12 },
  title: { flex: 1, fontSize: 16, color: colors.text },
  value: { fontSize: 16, fontWeight: '600', color: colors.text },
});
