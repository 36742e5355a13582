import { StyleSheet, Text, View } from 'react-native';
import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';
import { colors } from '@/shared/components/theme';

/** Day of the month and pt-BR short month of a "yyyy-MM-dd" day, read as a calendar date. */
export function dayBadgeTexts(date: string): { day: string; month: string } {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!match) return { day: '', month: '' };
  const [year, month, day] = match.slice(1).map(Number);
  // Built from its parts in local time, so no zone shift can move it to another day.
  const calendarDay = new Date(year, month - 1, day);
  if (Number.isNaN(calendarDay.getTime())) return { day: '', month: '' };
  calendarDay.setFullYear(year);
  return { day: format(calendarDay, 'dd'), month: format(calendarDay, 'MMM', { locale: ptBR }) };
}

export function DayBadge({ date, testID }: { date: string; testID?: string }) {
  const { day, month } = dayBadgeTexts(date);
  return (
    <View style={styles.tile} testID={testID} accessibilityLabel={`${day} ${month}`}>
      <Text style={styles.day} testID={testID && `${testID}.day`}>
        {day}
      </Text>
      <Text style={styles.month} testID={testID && `${testID}.month`}>
        {month}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 50,
    height: 52,
    borderRadius: 3,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  day: { fontSize: 22, fontWeight: '700', color: colors.white },
  month: { fontSize: 12, color: colors.white },
});
