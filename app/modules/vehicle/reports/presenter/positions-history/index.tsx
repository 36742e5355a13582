/*
 * Lists a vehicle's recorded positions as one row per group, with counts of ignition, sleep and
 * GPS and a total. The screen dispatches the load but draws from the groups held in the store.
 * Pressing a row hands that group's positions and coordinates to the daily screen as route params,
 * so that screen receives its data with the navigation.
 */
import { memo, useCallback } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { images } from '@/shared/assets/images/images';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { ScreenHeader } from '@/shared/components/screen-header';
import { LoadingView } from '@/shared/components/loading-view';
import { useLateRestoreDone } from '@/shared/store/late-restore';
import { EmptyState } from '@/shared/components/empty-state';
import { colors } from '@/shared/components/theme';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import type { PositionsDayGroup } from '@/modules/vehicle/reports/report.types';
import { getPositions } from '@/modules/vehicle/reports/vehicle-reports.operations';
import { DayRow } from '../components/day-row';
import { ReportFailure } from '../components/report-failure';
import { useReportLoad, type ReportPeriod } from '../components/use-report-load';
import { PeriodLine, useShownPeriod } from '../components/period-line';

type Props = VehicleScreenProps<'PositionsHistory'>;

/** A vehicle's recorded positions, one row per day run. */
export function PositionsHistoryScreen({ navigation, route }: Props) {
  const { id } = route.params;
  const dispatch = useAppDispatch();
  const groups = useAppSelector((state) => state.vehicle.positions);
  // Called without a period, the spread adds nothing and the request is just `{ id }`; with one,
  // startDate and endDate join it. The callback stays the same until the vehicle changes.
  const load = useCallback(
    (period?: ReportPeriod) => dispatch(getPositions({ id, ...period })),
    [dispatch, id],
  );
  // The wrapped load, not `load` itself, goes to useReportLoad; the same hook gives the text of
  // the period line.
  const [loadShown, shownPeriod] = useShownPeriod('positions', load);
  // The stored report comes in just after start-up: until then an empty list is not the stored one.
  const restored = useLateRestoreDone('vehicle', 'positions');
  const report = useReportLoad(loadShown);
  const loading = report.loading || !restored;
  // Kept stable so that the memoised rows don't draw again with each render of the screen.
  const open = useCallback(
    (group: PositionsDayGroup) =>
      navigation.navigate('DailyPositions', {
        positions: group.data,
        coordinates: group.coordinates,
      }),
    [navigation],
  );

  // One body is chosen. In the list, groups without positions are dropped before the rows are
  // numbered: if the second of three is empty, the third gets index 1, and with it the key '1' and
  // the test id ending in `day.1`.
  let body;
  if (loading) body = <LoadingView />;
  else if (report.failed)
    body = <ReportFailure screen="positions-history" onRetry={report.retry} />;
  else if (groups.length > 0)
    body = (
      <FlatList
        testID="positions-history.list"
        data={groups.filter((group) => group.data.length > 0)}
        keyExtractor={(_group, index) => String(index)}
        renderItem={({ item, index }) => <PositionsDay group={item} index={index} onOpen={open} />}
      />
    );
  else body = <EmptyState />;

  return (
    <View style={styles.screen} testID="positions-history">
      <StatusBarHeader backgroundColor={colors.white} />
      <ScreenHeader id={id} reportType="positions" />
      {loading ? null : <PeriodLine text={shownPeriod} testID="positions-history.period" />}
      {body}
    </View>
  );
}

interface PositionsDayProps {
  group: PositionsDayGroup;
  /**
   * Place among the rows shown, used here only to build test ids.
   */
  index: number;
  onOpen: (group: PositionsDayGroup) => void;
}

/**
 * Skips a render while group, index and onOpen are the same; the group is compared by reference,
 * so a changed day must come as a new object.
 */
const PositionsDay = memo(function PositionsDay({ group, index, onOpen }: PositionsDayProps) {
  // Counted from the positions themselves, not as the sum of the three counts, which come ready in
  // the group.
  const total = group.data.length;
  return (
    <DayRow
      testID={`positions-history.day.${index}`}
      date={group.date}
      onPress={() => onOpen(group)}
    >
      <View style={styles.line}>
        <Count
          testID={`positions-history.day.${index}.ignition`}
          image={images.ignitionBlue}
          count={group.ignition}
          word="ignições"
        />
        <Count
          testID={`positions-history.day.${index}.sleep`}
          image={images.sleepBlue}
          count={group.sleep}
          word="sleep"
        />
        <Count
          testID={`positions-history.day.${index}.gps`}
          image={images.gpsBlue}
          count={group.gps}
          word="gps"
        />
      </View>
      <Text style={styles.total} testID={`positions-history.day.${index}.total`}>
        Total de posições <Text style={styles.count}>{total}</Text>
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
  /**
   * Put on the number alone, so a test reads the count without its word.
   */
  testID: string;
  image: ImageSourcePropType;
  count: number;
  word: string;
}) {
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
 * `line` wraps, so counts that don't fit the width move to another row; `count` also styles the
 * day's total.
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
