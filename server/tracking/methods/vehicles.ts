import type { MethodTable } from '../method';

export const vehiclesMethods: MethodTable = {};
