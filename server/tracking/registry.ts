import type { MethodRules } from './method';
import { accountRules } from './methods/account';
import { userRules } from './methods/user';
import { vehiclesRules } from './methods/vehicles';
import { positionsRules } from './methods/positions';
import { reportsRules } from './methods/reports';
import { organizationsRules } from './methods/organizations';
import { notificationsRules } from './methods/notifications';

// Every method of the tracking server stand-in, by area.
export const METHOD_RULES: MethodRules = {
  ...accountRules,
  ...userRules,
  ...vehiclesRules,
  ...positionsRules,
  ...reportsRules,
  ...organizationsRules,
  ...notificationsRules,
};
