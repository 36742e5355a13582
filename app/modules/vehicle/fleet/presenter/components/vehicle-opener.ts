import { useCallback, useEffect, useRef } from 'react';
import { showDialog } from '@/shared/platform/dialog';
import { isFlagSet, textOf } from '@/shared/records';
import { useAppSelector } from '@/shared/store/hooks';
import type { RootState } from '@/shared/store/store';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';

const BLOCKED_MESSAGE =
  'Não é possível ver mais informações sobre o veículo, por favor entre em contato com o setor administrativo para verificar a situação. Telefone de Contato: ';

/** The first non-empty of the user's contact numbers, or nothing. */
function contactNumber({ user }: RootState): string {
  return [user.canal_a0800, user.telefone_a, user.celular_a].map(textOf).find(Boolean) ?? '';
}

/**
 * Opens a vehicle as the list does: one held for a financial matter opens its dialog instead.
 * The callback is stable for the caller's lifetime.
 */
export function useVehicleOpener(open: (record: VehicleRecord) => void) {
  const contact = useAppSelector(contactNumber);
  const latest = useRef({ contact, open });
  useEffect(() => {
    latest.current = { contact, open };
  });
  return useCallback((record: VehicleRecord) => {
    if (isFlagSet(record.bloqueio_visualizacao)) {
      showDialog('Pendência Financeira', `${BLOCKED_MESSAGE}${latest.current.contact}`);
      return;
    }
    latest.current.open(record);
  }, []);
}
