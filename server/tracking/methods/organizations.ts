import type { MethodTable } from '../method';

export const organizationsMethods: MethodTable = {};
