import type { MethodTable } from '../method';

export const positionsMethods: MethodTable = {};
