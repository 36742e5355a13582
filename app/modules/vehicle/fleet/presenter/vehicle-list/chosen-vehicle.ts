import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { isFlagSet, textOf } from '@/shared/records';
import { pushParams } from '@/shared/navigation/param-history';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';

/** The vehicle an address names, when the list (or an earlier choice) holds it and may show it. */
export function vehicleNamed(
  id: string | undefined,
  vehicles: readonly VehicleRecord[],
  chosenBefore: ReadonlyMap<string, VehicleRecord>,
): VehicleRecord | undefined {
  if (!id) return undefined;
  const found = vehicles.find((vehicle) => textOf(vehicle.id) === id) ?? chosenBefore.get(id);
  return found && !isFlagSet(found.bloqueio_visualizacao) ? found : undefined;
}

// Enough for the way back through a visit's choices; the list itself holds the rest.
const CHOICES_KEPT = 50;

function remember(
  chosen: ReadonlyMap<string, VehicleRecord>,
  id: string,
  record: VehicleRecord,
): ReadonlyMap<string, VehicleRecord> {
  const next = new Map(chosen);
  next.delete(id);
  next.set(id, record);
  for (const oldest of next.keys()) {
    if (next.size <= CHOICES_KEPT) break;
    next.delete(oldest);
  }
  return next;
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
 * on view until another is chosen. On the web each choice is an entry of the browser's history:
 * Back and Forward go through the choices with the list left as it was. At phone width an
 * address naming a vehicle opens its details.
 */
export function useChosenVehicle(
  wide: boolean,
  vehicles: readonly VehicleRecord[],
  ready: boolean,
) {
  const navigation = useNavigation();
  const route = useRoute();
  const id = (route.params as { veiculo?: string } | undefined)?.veiculo;
  const [chosenBefore, setChosenBefore] = useState<ReadonlyMap<string, VehicleRecord>>(
    () => new Map(),
  );
  const pane = useRef<View>(null);
  const focusPending = useRef(false);

  const chosen = wide ? vehicleNamed(id, vehicles, chosenBefore) : undefined;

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

  // The tab's own history keeps the list mounted through Back and Forward; elsewhere (the
  // phones' tablets, the `Vehicles` route of a stack) a choice replaces the last one.
  const show = useCallback(
    (veiculo: string | undefined) => {
      if (Platform.OS === 'web' && navigation.getState()?.type === 'tab')
        navigation.dispatch(pushParams({ veiculo }));
      else navigation.setParams({ veiculo } as never);
    },
    [navigation],
  );

  const choose = useCallback(
    (record: VehicleRecord) => {
      const next = textOf(record.id);
      setChosenBefore((known) => remember(known, next, record));
      if (next === id) {
        moveFocusTo(pane.current);
        return;
      }
      focusPending.current = true;
      show(next);
    },
    [show, id],
  );

  const clear = useCallback(() => {
    if (id !== undefined) show(undefined);
  }, [show, id]);

  return { chosen, choose, clear, pane };
}
