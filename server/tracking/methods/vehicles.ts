/*
 * Lists the state's fleet, narrowed by optional form filters that must all hold together; with
 * none sent, every vehicle is returned.
 */
import { fleetFor } from '../../data/vehicles';
import { ok } from '../envelope';
import type { MethodRules } from '../method';

export const vehiclesRules: MethodRules = {
  getVehicles: {
    fields: ['txtToken', 'txtFiltroTipo?', 'txtLinkedOnly?', 'txtPlate?'],
    auth: true,
    handle: ({ form, state }) => {
      const type = form.get('txtFiltroTipo');
      // Just the exact text 'true' turns this filter on; '1', 'TRUE' or a missing field keeps
      // unlinked vehicles in the list.
      const linkedOnly = form.get('txtLinkedOnly') === 'true';
      // A plate part anywhere in the plate, in any letter case.
      const plate = form.get('txtPlate')?.toLocaleUpperCase('pt-BR');
      const aData = fleetFor(state).filter(
        (vehicle) =>
          (type === undefined || vehicle.tipo === type) &&
          (!linkedOnly || vehicle.vinculado === 1) &&
          (plate === undefined || vehicle.placa.toLocaleUpperCase('pt-BR').includes(plate)),
      );
      return ok({ aData });
    },
  },
};
