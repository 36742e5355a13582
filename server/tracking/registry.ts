import type { MethodTable } from './method';
import { accountMethods } from './methods/account';
import { userMethods } from './methods/user';
import { vehiclesMethods } from './methods/vehicles';
import { positionsMethods } from './methods/positions';
import { reportsMethods } from './methods/reports';
import { organizationsMethods } from './methods/organizations';
import { notificationsMethods } from './methods/notifications';

// Every method of the tracking server stand-in, by area.
export const METHODS: MethodTable = {
  ...accountMethods,
  ...userMethods,
  ...vehiclesMethods,
  ...positionsMethods,
  ...reportsMethods,
  ...organizationsMethods,
  ...notificationsMethods,
};
