import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { isFlagSet, textOf } from '@/shared/records';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';

/** The vehicle an address names, when the list (or the last choice) holds it and may show it. */
export function vehicleNamed(
  id: string | undefined,
  vehicles: readonly VehicleRecord[],
  lastChosen: VehicleRecord | undefined,
): VehicleRecord | undefined {
  if (!id) return undefined;
  const found =
    vehicles.find((vehicle) => textOf(vehicle.id) === id) ??
    (lastChosen && textOf(lastChosen.id) === id ? lastChosen : undefined);
  return found && !isFlagSet(found.bloqueio_visualizacao) ? found : undefined;
}

function moveFocusTo(node: View | null) {
  if (!node) return;
  if (Platform.OS === 'web') {
    (node as unknown as HTMLElement).focus();
    return;
  }
  const handle = findNodeHandle(node);
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
}

/**
 * The vehicle chosen beside the list on a wide screen. It lives in the address (`?veiculo=<id>`), so a
 * reload or a shared link shows it again; a vehicle another search leaves out of the list stays
 * on view until another is chosen. At phone width an address naming a vehicle opens its details.
 */
export function useChosenVehicle(
  wide: boolean,
  vehicles: readonly VehicleRecord[],
  ready: boolean,
) {
  const navigation = useNavigation();
  const route = useRoute();
  const id = (route.params as { veiculo?: string } | undefined)?.veiculo;
  const [lastChosen, setLastChosen] = useState<VehicleRecord>();
  const pane = useRef<View>(null);
  const focusPending = useRef(false);

  const chosen = wide ? vehicleNamed(id, vehicles, lastChosen) : undefined;

  useEffect(() => {
    if (wide || !id || !ready) return;
    navigation.setParams({ veiculo: undefined } as never);
    navigation.navigate('VehiclePresenter', { screen: 'VehicleDetails', params: { id } } as never);
  }, [wide, id, ready, navigation]);

  // The user's own choice moves the focus into the chosen vehicle's panel, once it is drawn.
  useEffect(() => {
    if (!chosen || !focusPending.current) return;
    focusPending.current = false;
    moveFocusTo(pane.current);
  }, [chosen]);

  const choose = useCallback(
    (record: VehicleRecord) => {
      setLastChosen(record);
      const next = textOf(record.id);
      if (next === id) {
        moveFocusTo(pane.current);
        return;
      }
      focusPending.current = true;
      navigation.setParams({ veiculo: next } as never);
    },
    [navigation, id],
  );

  const clear = useCallback(
    () => navigation.setParams({ veiculo: undefined } as never),
    [navigation],
  );

  return { chosen, choose, clear, pane };
}
