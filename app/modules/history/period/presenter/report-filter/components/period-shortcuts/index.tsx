/*
 * Draws one chip per shortcut and marks the one that fits the period passed in. No choice is kept
 * here: a tap hands a computed period to the parent, and the mark follows when that period comes
 * back as a prop. A period edited through the pickers therefore clears or moves the mark by
 * itself.
 */
import { keyboardPress } from '@/shared/components/keyboard-press';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';
import type { ReportPeriod } from '@/modules/history/period/report-period';
import {
  PERIOD_SHORTCUTS,
  shortcutOf,
  shortcutPeriod,
} from '@/modules/history/period/period-shortcuts';

export interface PeriodShortcutsProps {
  period: ReportPeriod;
  /**
   * Gets both ends at once, from 00:00 of the first day to the last millisecond of the last one.
   */
  onChoose: (period: ReportPeriod) => void;
  /** The instant the filter opened: the shortcuts count their days from it. */
  now: Date;
}

/** One tap holds a whole-day period; "Filtrar" still applies it. */
export function PeriodShortcuts({ period, onChoose, now }: PeriodShortcutsProps) {
  // The first fit in list order wins: on the 1st, a tap on 'thisMonth' marks 'today', as both run
  // from 00:00 to 23:59 of that day.
  const chosen = shortcutOf(period, now);
  return (
    // One of them at most matches the period held: a choice of one, said as such.
    <View
      style={styles.row}
      testID="report-filter.shortcuts"
      role="radiogroup"
      aria-label="Atalhos de período"
    >
      {PERIOD_SHORTCUTS.map(({ key, title }) => {
        const selected = chosen === key;
        return (
          <Pressable
            key={key}
            testID={`report-filter.shortcut.${key}`}
            role="radio"
            aria-checked={selected}
            {...keyboardPress('toggle')}
            onPress={() => onChoose(shortcutPeriod(key, now))}
            style={({ pressed }) => [
              styles.chip,
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingTop: 10 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.blue,
  },
  selected: { backgroundColor: colors.blue },
  pressed: { opacity: 0.7 },
  text: { fontSize: 14, fontWeight: '600', color: colors.blue },
  selectedText: { color: colors.white },
});
