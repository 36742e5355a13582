import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { settings } from '@/shared/config/settings';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { LoadingView } from '@/shared/components/loading-view';
import { EmptyState } from '@/shared/components/empty-state';
import { colors } from '@/shared/components/theme';
import { LIST_COLUMN_WIDTH, useWideLayout } from '@/shared/components/wide-layout';
import type { VehicleId } from '@/shared/domain';
import { VehicleDetailsView } from '@/modules/vehicle/details/presenter/vehicle-details';
import { openUrl } from '@/shared/platform/links';
import { isFlagSet, textOf } from '@/shared/records';
import { hasRight } from '@/shared/rights';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import { useLateRestoreDone } from '@/shared/store/late-restore';
import { changeFilters, type VehicleRecord } from '@/modules/vehicle/vehicle.slice';
import { getVehicles } from '@/modules/vehicle/fleet/vehicle.operations';
import { usePushSetup } from '@/modules/vehicle/fleet/push-setup';
import { useChosenVehicle } from './chosen-vehicle';
import { ListHeader } from './components/list-header';
import { VehicleRecycler } from './components/vehicle-recycler';
import { LoadFailure } from './components/load-failure';
import { useVehicleOpener } from '@/modules/vehicle/fleet/presenter/components/vehicle-opener';
import { useFleetPositions } from '@/modules/vehicle/fleet/positions/use-fleet-positions';
import { FleetMapView } from '@/modules/vehicle/fleet/presenter/fleet-map';

/** The Home tab (also the `Vehicles` route): the customer's vehicles, searchable by plate. */
export function VehicleListScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const vehicles = useAppSelector((state) => state.vehicle.vehicles);
  const readAt = useAppSelector((state) => state.vehicle.vehiclesReadAt);
  const filterType = useAppSelector((state) => state.vehicle.filterType);
  const linkedOnly = useAppSelector((state) => state.vehicle.linkedOnly);
  const plate = useAppSelector((state) => state.vehicle.plate);
  const userName = useAppSelector((state) => textOf(state.user.userName));
  const withIndication = useAppSelector((state) => hasRight(state.user, 'referAndEarn'));
  const latestRequest = useRef<string | undefined>(undefined);

  // Before the first list request.
  usePushSetup(dispatch);

  // What the request sends: an unset filter and an empty plate send nothing, so changing one
  // into the other is no reason to reload.
  const typeArgument = textOf(filterType) || undefined;
  const linkedArgument = isFlagSet(linkedOnly) ? true : undefined;
  const plateArgument = textOf(plate);
  const requestKey = JSON.stringify([typeArgument, linkedArgument, plateArgument]);

  // Loading until the latest request, made for the arguments as they stand, has finished; so
  // the screen opens loading, and a list restored from the stored copy shows only after a
  // failed load, beneath the warning. The same while the stored list is still being read.
  const [outcome, setOutcome] = useState<{ key: string; failed: boolean }>();
  const [attempt, setAttempt] = useState(0);
  const lateDone = useLateRestoreDone('vehicle', 'vehicles');
  const loading = outcome?.key !== requestKey || !lateDone;
  const failed = !loading && outcome.failed;
  // Once a load has ended, the list drawn stays mounted, hidden, while the next search loads: a
  // reply with the same vehicles shows it again as it was, without drawing its rows anew.
  const listMounted = vehicles.length > 0 && (!loading || outcome !== undefined);

  useEffect(() => {
    const request = dispatch(
      getVehicles({ filterType: typeArgument, linkedOnly: linkedArgument, plate: plateArgument }),
    );
    latestRequest.current = request.requestId;
    // Earlier searches still running are stale: their end does not end the loading state.
    void request.then((result) => {
      if (latestRequest.current === request.requestId)
        setOutcome({ key: requestKey, failed: getVehicles.rejected.match(result) });
    });
  }, [dispatch, typeArgument, linkedArgument, plateArgument, requestKey, attempt]);

  const retry = () => {
    setOutcome(undefined);
    setAttempt((count) => count + 1);
  };

  const searchFor = (text: string) =>
    dispatch(changeFilters({ plate: text, filterType, linkedOnly }));

  // Wide screens show the chosen vehicle beside the list instead of on a screen of its own.
  const wide = useWideLayout();
  const wideRef = useRef(wide);
  useEffect(() => {
    wideRef.current = wide;
  }, [wide]);
  const { chosen, choose, clear, pane } = useChosenVehicle(wide, vehicles, lateDone);
  // The fleet map (its library, its canvas) comes after the list's first answer is drawn: the
  // cards are what a start waits for.
  const [mapDue, setMapDue] = useState(false);
  useEffect(() => {
    if (mapDue || loading) return;
    const frame = requestAnimationFrame(() => setMapDue(true));
    return () => cancelAnimationFrame(frame);
  }, [mapDue, loading]);

  const openVehicle = useVehicleOpener((record: VehicleRecord) => {
    if (wideRef.current) choose(record);
    else navigation.navigate('VehiclePresenter', { screen: 'VehicleDetails', params: record });
  });
  // Wide: the pane goes back to the fleet map. Phone: the map is a screen of its own.
  const openMap = () => {
    if (wide) clear();
    else navigation.navigate('VehiclePresenter', { screen: 'FleetMap' });
  };
  // Wide cards show each vehicle's state, so the list's rows on screen are read first.
  const positions = useFleetPositions(wide);
  const onVisibleRows = useCallback(
    (keys: string[]) => positions.setInView('list', keys),
    [positions],
  );
  useEffect(() => () => positions.setInView('list', []), [positions]);
  const openReports = useCallback(
    (id: VehicleId) =>
      navigation.navigate('VehiclePresenter', { screen: 'ReportsMenu', params: { id } }),
    [navigation],
  );
  const openBenefits = useCallback(() => void openUrl(settings.benefitsPortalUrl), []);
  const openIndication = useCallback(
    () => navigation.navigate('IndicationPresenter', { screen: 'Indications' }),
    [navigation],
  );

  const filterCount = Number(isFlagSet(filterType)) + Number(isFlagSet(linkedOnly));

  const list = (
    <>
      <StatusBarHeader backgroundColor={colors.white} barStyle="dark-content" />
      <ListHeader
        userName={userName}
        plate={plateArgument}
        filterCount={filterCount}
        onGreeting={() => navigation.navigate('TabNavigatorPresenter', { screen: 'Menu' })}
        onFilter={() => navigation.navigate('VehiclePresenter', { screen: 'VehiclesFilter' })}
        onMap={openMap}
        mapShown={wide ? !chosen : undefined}
        onChangePlate={searchFor}
        onSubmitPlate={() => searchFor(plateArgument)}
        onClearPlate={() => searchFor('')}
      />
      {failed ? (
        <LoadFailure onRetry={retry} listAge={vehicles.length > 0 ? readAt : undefined} />
      ) : null}
      {loading ? (
        <LoadingView />
      ) : vehicles.length === 0 && !failed ? (
        // After a failure the warning says it all: no list is no empty fleet.
        <EmptyState description="Não há registros no filtro atual..." />
      ) : null}
      {listMounted ? (
        <VehicleRecycler
          vehicles={vehicles}
          hidden={loading}
          withIndication={withIndication}
          onOpen={openVehicle}
          onBenefits={openBenefits}
          onIndication={openIndication}
          columnWidth={wide ? LIST_COLUMN_WIDTH : undefined}
          chosenId={chosen ? textOf(chosen.id) : undefined}
          withStateLine={wide}
          onVisibleRows={wide ? onVisibleRows : undefined}
        />
      ) : null}
    </>
  );

  if (!wide)
    return (
      <View style={styles.screen} testID="vehicle-list.screen" role="main">
        {list}
      </View>
    );
  return (
    <View style={[styles.screen, styles.row]} testID="vehicle-list.screen" role="main">
      <View style={styles.listColumn}>{list}</View>
      <View ref={pane} tabIndex={-1} style={styles.pane} testID="vehicle-list.pane">
        {chosen ? (
          <VehicleDetailsView
            key={`${textOf(chosen.id)}/${textOf(chosen.id_equipamento)}`}
            vehicle={chosen}
            onReports={openReports}
            besideList
          />
        ) : mapDue ? (
          <FleetMapView onOpen={openVehicle} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  listColumn: { width: LIST_COLUMN_WIDTH },
  pane: { flex: 1, justifyContent: 'center', borderLeftWidth: 1, borderLeftColor: '#e3e6ea' },
  screen: { flex: 1, backgroundColor: colors.white },
});
