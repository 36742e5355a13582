import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { OrganizationScreenProps } from '@/shared/navigation/types';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import { useRetriedLoad } from '@/shared/components/use-opening-load';
import { LoadFailureBanner } from '@/shared/components/load-failure-banner';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { ScreenHeader } from '@/shared/components/screen-header';
import { LoadingView } from '@/shared/components/loading-view';
import { colors } from '@/shared/components/theme';
import { isFlagSet, textOf } from '@/shared/records';
import type { BackendRecord } from '@/shared/records';
import { getReport } from '@/modules/organization/organization.operations';
import { Badge } from '@/modules/organization/presenter/components/badge';
import { SummaryRing } from './components/summary-ring';

type Props = OrganizationScreenProps<'UntrackedVehicles'>;

/** One organization's vehicles without communication for 72 hours, and their share. */
export function UntrackedVehiclesScreen({ route }: Props) {
  const { id } = route.params;
  const dispatch = useAppDispatch();
  const { vehicles, totalRecords, totalVeiculos, reportOf } = useAppSelector(
    (state) => state.organization,
  );

  const { loading, failed, retry } = useRetriedLoad(() => dispatch(getReport(id)), [dispatch, id]);
  // After a failure the report held is shown under the warning, but only when it is this
  // organization's: another one's would pass for this one's.
  const held = reportOf === String(id);

  const banner = failed ? (
    <LoadFailureBanner
      testID="untracked-vehicles.failed"
      message="Não foi possível carregar o relatório desta organização. Verifique sua conexão e tente novamente."
      onRetry={retry}
      style={styles.failed}
    />
  ) : null;

  return (
    <View style={styles.screen} testID="untracked-vehicles" role="main">
      <StatusBarHeader backgroundColor={colors.white} />
      <ScreenHeader title="Relatório 72hrs s/ comunicação" />
      {loading ? (
        <LoadingView />
      ) : failed && !held ? (
        banner
      ) : (
        <FlatList
          data={vehicles}
          keyExtractor={(_, index) => String(index)}
          ListHeaderComponent={
            <>
              {banner}
              <SummaryRing totalRecords={totalRecords} totalVeiculos={totalVeiculos} />
            </>
          }
          renderItem={({ item, index }) => <VehicleRow vehicle={item} index={index} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * The index serves only the test ids. Entity, plate and time are shown as textOf gives them; no
 * date is formatted here.
 */
function VehicleRow({ vehicle, index }: { vehicle: BackendRecord; index: number }) {
  // This is the state of the GPS signal, not of the communication: a vehicle listed in this report
  // can still read "gps conectado".
  const connected = isFlagSet(vehicle.gps_signal);
  return (
    <View style={styles.row} testID={`untracked-vehicles.row.${index}`}>
      <Text style={styles.entity}>{textOf(vehicle.entidade)}</Text>
      <Text style={styles.detail}>{`${textOf(vehicle.placa)} | ${textOf(vehicle.dh_insert)}`}</Text>
      <Badge
        testID={`untracked-vehicles.row.${index}.gps`}
        text={connected ? 'gps conectado' : 'gps desconectado'}
        color={connected ? colors.badgeGreen : colors.red}
      />
    </View>
  );
}

/**
 * The rows carry their own side margins, so the list needs only room at its end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGrey },
  list: { paddingBottom: 24 },
  failed: { marginHorizontal: 16, marginTop: 16 },
  row: {
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 10,
    padding: 14,
  },
  entity: { fontSize: 16, fontWeight: '600', color: colors.text },
  detail: { fontSize: 14, color: colors.grey, marginTop: 4, marginBottom: 8 },
});
