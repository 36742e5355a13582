/*
 * Shows the stored stops report as a list of days and lets one of them be seen on a map. The
 * groups come from the store, while useReportLoad tells whether the load is running or has failed.
 * Both layouts share the same list content: a narrow window navigates to the map with the pressed
 * group, a wide one keeps that group in local state and draws its map beside the list. The
 * position in days ties row, selection and map together.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { images } from '@/shared/assets/images/images';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { ScreenHeader } from '@/shared/components/screen-header';
import { LoadingView } from '@/shared/components/loading-view';
import { useLateRestoreDone } from '@/shared/store/late-restore';
import { EmptyState } from '@/shared/components/empty-state';
import { colors } from '@/shared/components/theme';
import { LIST_COLUMN_WIDTH, useWideLayout } from '@/shared/components/wide-layout';
import { useAppSelector } from '@/shared/store/hooks';
import type { StopsDayGroup } from '@/modules/history/report.types';
import { distanceText, durationTexts } from '@/modules/history/stops/report-texts';
import { DayRow } from '@/modules/history/presenter/components/day-row';
import { ReportFailure } from '@/modules/history/presenter/components/report-failure';
import { useReportLoad } from '@/modules/history/period/presenter/use-report-load';
import { PeriodLine } from '@/modules/history/period/presenter/components/period-line';
import { ChartToggle } from '@/modules/history/charts/presenter/chart-toggle';
import { DistanceChart } from '@/modules/history/charts/presenter/distance-chart';
import { ListBesideMap } from '@/modules/history/presenter/components/list-beside-map';
import { StopsAndDisplacementsMapView } from '../stops-and-displacements-map';

type Props = VehicleScreenProps<'StopsHistory'>;

/** A vehicle's displacements and stops, one row per day run. */
export function StopsHistoryScreen({ navigation, route }: Props) {
  const { id } = route.params;
  const groups = useAppSelector((state) => state.history.displacementsAndStops);
  const source = useAppSelector((state) => state.history.reportSources.displacementsAndStops);
  const { width } = useWindowDimensions();
  // The stored report comes in just after start-up: until then an empty list is not the stored one.
  const restored = useLateRestoreDone('history', 'displacementsAndStops');
  const report = useReportLoad('displacementsAndStops', id);
  const loading = report.loading || !restored;
  // Wide screens show the chosen day's map beside the list instead of on a screen of its own.
  const wide = useWideLayout();
  // Holds the group object itself, to be found again by identity. It is set in the wide layout
  // only.
  const [chosen, setChosen] = useState<StopsDayGroup>();
  // Kept stable so that choosing a day does not render every memoised row again, just those whose
  // selected flag changes.
  const open = useCallback(
    (group: StopsDayGroup) => {
      if (wide) setChosen(group);
      else navigation.navigate('StopsAndDisplacementsMap', group);
    },
    [navigation, wide],
  );
  // Days without an entry get no row, and the indexes below count in days, not in groups. The
  // chart still receives the full groups.
  const days = useMemo(
    () => groups.filter((group) => group.displacementsAndStops.length > 0),
    [groups],
  );
  // Until a day is chosen (and after a reload without it) the map shows the first day.
  const chosenIndex = chosen ? days.indexOf(chosen) : -1;
  // indexOf compares references, so an equal group rebuilt by a reload is not found, and its -1
  // becomes 0, the first day. In a narrow window the index stays -1, which matches no row.
  const shownIndex = wide ? Math.max(chosenIndex, 0) : -1;

  // The order counts. Loading hides the rows already held, and failure is tested before emptiness
  // because a failed load can leave the store empty or still holding earlier groups.
  let body;
  if (loading) body = <LoadingView />;
  else if (report.failed) body = <ReportFailure screen="stops-history" onRetry={report.retry} />;
  else if (groups.length === 0)
    body = <EmptyState description="Nenhum registro encontrado no período!" />;
  else
    body = (
      <FlatList
        testID="stops-history.list"
        data={days}
        keyExtractor={(_group, index) => String(index)}
        extraData={shownIndex}
        renderItem={({ item, index }) => (
          <StopsDay group={item} index={index} onOpen={open} selected={index === shownIndex} />
        )}
      />
    );

  // Status bar and header are drawn in each state, so the header's menu can still be reached while
  // the report loads or after it has failed.
  const content = (
    <>
      <StatusBarHeader backgroundColor={colors.white} />
      <ScreenHeader id={id} reportType="displacementsAndStops" />
      {loading ? null : <PeriodLine text={report.shownPeriod} testID="stops-history.period" />}
      {!loading && groups.length > 0 ? (
        <ChartToggle title="Ver distância por dia" testID="stops-history.chart">
          {() => (
            <DistanceChart
              groups={groups}
              period={source}
              width={wide ? LIST_COLUMN_WIDTH : width}
            />
          )}
        </ChartToggle>
      ) : null}
      {body}
    </>
  );
  if (!wide)
    return (
      <View style={styles.screen} testID="stops-history">
        {content}
      </View>
    );
  // A failure or an empty period leaves the map empty: it never shows an earlier report's day.
  const day = !loading && !report.failed ? days[shownIndex] : undefined;
  // The map is a function so that it is built with the size of the pane, not of the window. Its
  // dayKey joins index, date and number of entries: when a date comes back later in the list,
  // 0/2026-05-10/2 and 2/2026-05-10/1 still differ, where the date alone would not.
  return (
    <ListBesideMap
      testID="stops-history"
      list={content}
      map={(size) =>
        day ? (
          <StopsAndDisplacementsMapView
            date={day.date}
            displacementsAndStops={day.displacementsAndStops}
            width={size.width}
            height={size.height}
            beside={{
              dayKey: `${shownIndex}/${day.date}/${day.displacementsAndStops.length}`,
            }}
          />
        ) : !loading && report.failed ? (
          // A grey pane alone would read as a map still on its way.
          <Text style={styles.paneFailure} testID="stops-history.pane.failed">
            Não foi possível carregar o relatório deste período, e sem ele não há mapa para mostrar.
          </Text>
        ) : null
      }
    />
  );
}

/**
 * The index goes into the test ids alone. The list works out selected, since a row cannot tell
 * which day the map shows.
 */
interface StopsDayProps {
  group: StopsDayGroup;
  index: number;
  onOpen: (group: StopsDayGroup) => void;
  selected: boolean;
}

const StopsDay = memo(function StopsDay({ group, index, onOpen, selected }: StopsDayProps) {
  const distance = distanceText(group.totalDistance);
  // The parts come from hours rounded to hundredths: 5400 s gives 1 and 30, and 3599 s gives 1 and
  // 0.
  const { hours, minutes } = durationTexts(group.seconds);
  // Stops count as well as displacements, since the group holds both.
  const trips = group.displacementsAndStops.length;
  return (
    <DayRow
      testID={`stops-history.day.${index}`}
      date={group.date}
      onPress={() => onOpen(group)}
      selected={selected}
    >
      <View style={styles.line}>
        <Image source={images.points} style={styles.icon} />
        <Text style={styles.value} testID={`stops-history.day.${index}.distance`}>
          {distance}
        </Text>
        <Text style={styles.unit}> km</Text>
        <Image source={images.timer} style={[styles.icon, styles.gap]} />
        <Text style={styles.value} testID={`stops-history.day.${index}.hours`}>
          {hours}
        </Text>
        <Text style={styles.unit}> hr</Text>
        <Text style={styles.unit}> ● </Text>
        <Text style={styles.value} testID={`stops-history.day.${index}.minutes`}>
          {minutes}
        </Text>
        <Text style={styles.unit}> min</Text>
      </View>
      <Text style={styles.total} testID={`stops-history.day.${index}.total`}>
        Total de viagens <Text style={styles.value}>{trips}</Text>
      </Text>
    </DayRow>
  );
});

/**
 * flexWrap lets the figures run on to a second line in a tight row, and the automatic margin
 * centres the failure text in its pane.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  icon: { width: 20, height: 20, marginRight: 4 },
  gap: { marginLeft: 10 },
  value: { fontSize: 14, fontWeight: '700', color: colors.text },
  unit: { fontSize: 11, color: colors.grey },
  total: { marginTop: 5, fontSize: 13, color: colors.text },
  paneFailure: {
    margin: 'auto',
    maxWidth: 360,
    padding: 24,
    fontSize: 14,
    textAlign: 'center',
    color: colors.grey,
  },
});
