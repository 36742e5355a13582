import { useEffect } from 'react';
import { useIsFocused } from '@react-navigation/native';
import type { VehicleScreenProps } from './types';
import { useAppSelector } from '@/shared/store/hooks';
import { useLateRestoreDone } from '@/shared/store/late-restore';
import { LoadingView } from '@/shared/components/loading-view';
import { isFlagSet } from '@/shared/records';
import { VehicleDetailsScreen } from '@/modules/vehicle/details/presenter/vehicle-details';

type Props = VehicleScreenProps<'VehicleDetails'>;

/**
 * The details take the whole vehicle record; an address holds its id only, so the record is read
 * from the stored vehicle list. A vehicle the list does not hold, or one whose view the tracking
 * company blocked, leads to the list instead, where the card says why.
 */
export function LinkedVehicleDetails(props: Props) {
  const { route, navigation } = props;
  const params = route.params as Record<string, unknown> | undefined;
  const whole = params !== undefined && Object.keys(params).some((key) => key !== 'id');
  const lateDone = useLateRestoreDone('vehicle', 'vehicles');
  const focused = useIsFocused();
  const vehicles = useAppSelector((state) => state.vehicle.vehicles);

  useEffect(() => {
    // Beneath a linked report the record is looked for only when the user comes back to it.
    if (whole || !lateDone || !focused) return;
    const wanted = String(params?.id);
    const found = vehicles.find((vehicle) => String(vehicle.id) === wanted);
    if (found && !isFlagSet(found.bloqueio_visualizacao)) navigation.setParams(found);
    else navigation.navigate('TabNavigatorPresenter', { screen: 'Home' });
  }, [whole, lateDone, focused, vehicles, params?.id, navigation]);

  if (!whole) return <LoadingView />;
  return <VehicleDetailsScreen {...props} />;
}
