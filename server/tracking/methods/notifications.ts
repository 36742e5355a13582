import type { MethodTable } from '../method';

export const notificationsMethods: MethodTable = {};
