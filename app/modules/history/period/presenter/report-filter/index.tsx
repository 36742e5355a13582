/*
 * Edits a draft of the report period in local state and passes it on when "Filtrar" is pressed.
 * The draft starts from the stored dates, a shortcut replaces both of its ends, and a picker row
 * replaces one. Both rows of a section share one Date, so a change in either shows in the other's
 * value too. "Fechar" goes back without applying, which drops the draft.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { Button } from '@/shared/components/button';
import { colors } from '@/shared/components/theme';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import { applyReportPeriod } from '@/modules/history/period/report-load';
import { PickerRow } from './components/picker-row';
import { PeriodShortcuts } from './components/period-shortcuts';

type Props = VehicleScreenProps<'ReportFilter'>;

/** Edits the one report period of every vehicle; nothing is stored before "Filtrar". */
export function ReportFilterScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { bottom } = useSafeAreaInsets();
  // The stored dates only seed the drafts below: useState runs its initialiser on the first
  // render, so a store change while the screen is open leaves the drafts as they are.
  const storedStart = useAppSelector((state) => state.history.startDate);
  const storedEnd = useAppSelector((state) => state.history.endDate);
  // Taken once, when the screen opens: the instant of opening stands in for a missing value.
  const [start, setStart] = useState(() => storedStart ?? new Date());
  // Each end falls back by itself. With nothing stored, both ends are the instant of opening and
  // not the whole of today, so no shortcut is marked at first.
  const [end, setEnd] = useState(() => storedEnd ?? new Date());
  // Held fixed so the shortcuts keep their meaning while the screen is open: opened on 31/12 at
  // 23:59, "Hoje" still means 31/12 after midnight, and a marked chip does not lose its mark
  // because the day changed.
  const [openedAt] = useState(() => new Date());

  const apply = () => {
    // The ends go out as held, with no check of their order: a start later than the end is applied
    // as chosen.
    applyReportPeriod(dispatch, { startDate: start, endDate: end });
    navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="report-filter">
      <StatusBarHeader backgroundColor={colors.white} />
      <View style={styles.titleBar}>
        <Text style={styles.side}> </Text>
        <Text style={styles.title} accessibilityRole="header">
          FILTROS
        </Text>
        <Pressable
          testID="report-filter.close"
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          onPress={() => navigation.goBack()}
          style={styles.side}
        >
          <Text style={styles.closeText}>Fechar</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <PeriodShortcuts
          period={{ startDate: start, endDate: end }}
          now={openedAt}
          onChoose={(period) => {
            // Both updates happen in one press handler, so React batches them and the rows never
            // show the new start beside the old end.
            setStart(period.startDate);
            setEnd(period.endDate);
          }}
        />
        <View style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            Filtro Inicial
          </Text>
          <PickerRow
            testID="report-filter.start.date"
            mode="date"
            title="Data Incial"
            value={start}
            onChange={setStart}
          />
          <PickerRow
            testID="report-filter.start.time"
            mode="time"
            title="Hora Inicial"
            value={start}
            onChange={setStart}
          />
        </View>
        <View style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            Filtro Final
          </Text>
          <PickerRow
            testID="report-filter.end.date"
            mode="date"
            title="Data Final"
            value={end}
            onChange={setEnd}
          />
          <PickerRow
            testID="report-filter.end.time"
            mode="time"
            title="Hora Final"
            value={end}
            onChange={setEnd}
          />
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: bottom }]}>
        <Button testID="report-filter.apply" title="Filtrar" onPress={apply} />
      </View>
    </View>
  );
}

/**
 * The blank text on the left and the close button on the right share `side`: the same minimum
 * width on both keeps the title near the middle of the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  side: { minWidth: 56, textAlign: 'right', alignItems: 'flex-end' },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  closeText: { fontSize: 16, fontWeight: '600', color: colors.blue },
  body: { paddingHorizontal: '5%', paddingTop: 10 },
  section: {
    paddingTop: 10,
    marginBottom: 30,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d6d9de',
  },
  heading: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 10 },
  bottomBar: {
    minHeight: 90,
    justifyContent: 'center',
    paddingHorizontal: '5%',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d6d9de',
  },
});
