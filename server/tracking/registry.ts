import type { MethodTable } from './method';
import { accountMethods } from './methods/account';
import { userMethods } from './methods/user';

// Every method of the tracking server stand-in, by area.
export const METHODS: MethodTable = {
  ...accountMethods,
  ...userMethods,
};
