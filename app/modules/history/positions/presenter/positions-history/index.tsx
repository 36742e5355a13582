/*
 * Lists the day runs of a vehicle's positions report and opens one run's records on tap. Rows are
 * drawn from summaries: counts that reach the store ahead of the records, or ones worked out from
 * the stored groups when loading is over. A row reports its tap by index only, so the early counts
 * must have the same days in the same order as the groups that hold records. While loading, the
 * index is parked in a ref, and an effect uses it once the load ends.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { images } from '@/shared/assets/images/images';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { ScreenHeader } from '@/shared/components/screen-header';
import { LoadingView } from '@/shared/components/loading-view';
import { useLateRestoreDone } from '@/shared/store/late-restore';
import { EmptyState } from '@/shared/components/empty-state';
import { colors } from '@/shared/components/theme';
import { useAppSelector } from '@/shared/store/hooks';
import type { PositionsDayGroup } from '@/modules/history/report.types';
import type { DaySummary } from '@/modules/history/positions/positions-reply';
import { periodOfStored } from '@/modules/history/period/report-period';
import { periodText } from '@/modules/history/period/period-text';
import { DayRow } from '@/modules/history/presenter/components/day-row';
import { ReportFailure } from '@/modules/history/presenter/components/report-failure';
import { useReportLoad } from '@/modules/history/period/presenter/use-report-load';
import { PeriodLine } from '@/modules/history/period/presenter/components/period-line';

type Props = VehicleScreenProps<'PositionsHistory'>;

/** A vehicle's recorded positions, one row per day run. */
export function PositionsHistoryScreen({ navigation, route }: Props) {
  const { id } = route.params;
  const groups = useAppSelector((state) => state.history.positions);
  // Counted before the records come over (the web's worker): the list is drawn meanwhile.
  const comingDays = useAppSelector((state) => state.history.positionsDays);
  // The stored report comes in just after start-up: until then an empty list is not the stored one.
  const restored = useLateRestoreDone('history', 'positions');
  const report = useReportLoad('positions', id);
  const loading = report.loading || !restored;
  // Row indexes point into this list, not into `groups`: with runs of 3, 0 and 1 records, row 1 is
  // the third group. Look a tapped index up here only.
  const shownGroups = useMemo(() => groups.filter((group) => group.data.length > 0), [groups]);
  // Memoised so the summaries keep their identity between renders, which lets the memoised rows
  // skip drawing.
  const days = useMemo(() => shownGroups.map(summaryOf), [shownGroups]);
  // Once loading ends the early counts are ignored, even if still in the store. The check for
  // undefined also narrows `comingDays` for the branch that reads it below.
  const coming = loading && restored && comingDays !== undefined;
  const navigateTo = useCallback(
    (group: PositionsDayGroup | undefined) => {
      // An index with no group behind it gives undefined, and the tap then does nothing.
      if (group)
        navigation.navigate('DailyPositions', {
          positions: group.data,
          coordinates: group.coordinates,
        });
    },
    [navigation],
  );
  // A day tapped before its records are here opens once the report is in.
  const tapped = useRef<number | undefined>(undefined);
  const open = useCallback(
    (index: number) => {
      // A second tap while loading replaces the first, so one day opens at most. The ref changes
      // without a redraw.
      if (loading) tapped.current = index;
      else navigateTo(shownGroups[index]);
    },
    [loading, navigateTo, shownGroups],
  );
  useEffect(() => {
    if (loading || tapped.current === undefined) return;
    const index = tapped.current;
    // Cleared before navigating, since the effect runs again when the groups change and would open
    // the day twice. After a failure the tap is dropped too, so a later retry does not navigate by
    // surprise.
    tapped.current = undefined;
    if (!report.failed) navigateTo(shownGroups[index]);
  }, [loading, report.failed, navigateTo, shownGroups]);

  // The order matters: `coming` implies `loading`, so it is tested first, and a failure comes
  // before the groups so that rows held from an earlier load are not shown as its answer.
  let body;
  let period = report.shownPeriod;
  if (coming) {
    period = periodText('positions', periodOfStored(comingDays.source));
    body = <PositionsDays days={comingDays.days} onOpen={open} />;
  } else if (loading) body = <LoadingView />;
  else if (report.failed)
    body = <ReportFailure screen="positions-history" onRetry={report.retry} />;
  else if (groups.length > 0) body = <PositionsDays days={days} onOpen={open} />;
  else body = <EmptyState />;

  return (
    <View style={styles.screen} testID="positions-history">
      <StatusBarHeader backgroundColor={colors.white} />
      <ScreenHeader id={id} reportType="positions" />
      {loading && !coming ? null : <PeriodLine text={period} testID="positions-history.period" />}
      {body}
    </View>
  );
}

/**
 * Gives a stored group the same shape as the early counts, so one list component draws both.
 */
const summaryOf = ({ date, ignition, sleep, gps, data }: PositionsDayGroup): DaySummary => ({
  date,
  ignition,
  sleep,
  gps,
  total: data.length,
});

function PositionsDays({ days, onOpen }: { days: DaySummary[]; onOpen: (index: number) => void }) {
  // Keyed by index because a date can come back in a later, separate run and would not be unique.
  return (
    <FlatList
      testID="positions-history.list"
      data={days}
      keyExtractor={(_day, index) => String(index)}
      renderItem={({ item, index }) => <PositionsDay day={item} index={index} onOpen={onOpen} />}
    />
  );
}

interface PositionsDayProps {
  day: DaySummary;
  index: number;
  onOpen: (index: number) => void;
}

/**
 * The memo holds only while `day` and `onOpen` keep their identity, so the row gets its index and
 * binds it here instead of receiving a new closure on every render.
 */
const PositionsDay = memo(function PositionsDay({ day, index, onOpen }: PositionsDayProps) {
  return (
    <DayRow testID={`positions-history.day.${index}`} date={day.date} onPress={() => onOpen(index)}>
      <View style={styles.line}>
        <Count
          testID={`positions-history.day.${index}.ignition`}
          image={images.ignitionBlue}
          count={day.ignition}
          word="ignições"
        />
        <Count
          testID={`positions-history.day.${index}.sleep`}
          image={images.sleepBlue}
          count={day.sleep}
          word="sleep"
        />
        <Count
          testID={`positions-history.day.${index}.gps`}
          image={images.gpsBlue}
          count={day.gps}
          word="gps"
        />
      </View>
      <Text style={styles.total} testID={`positions-history.day.${index}.total`}>
        Total de posições <Text style={styles.count}>{day.total}</Text>
      </Text>
    </DayRow>
  );
});

function Count({
  testID,
  image,
  count,
  word,
}: {
  testID: string;
  image: ImageSourcePropType;
  count: number;
  word: string;
}) {
  // The test id sits on the number alone, so its text is the bare count without the word.
  return (
    <View style={styles.countBox}>
      <Image source={image} style={styles.icon} />
      <Text style={styles.count} testID={testID}>
        {count}
      </Text>
      <Text style={styles.word}>{word}</Text>
    </View>
  );
}

/**
 * `count` styles both the icon counts and the number nested in the total line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  countBox: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 20, height: 20, marginRight: 4 },
  count: { fontSize: 14, fontWeight: '700', color: colors.text },
  word: { marginLeft: 5, fontSize: 11, color: colors.grey },
  total: { marginTop: 5, fontSize: 13, color: colors.text },
});
