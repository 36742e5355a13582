import { settings } from '@/shared/config/settings';
import { isFlagSet } from '@/shared/records';

/** The fields of the login reply that open parts of the app. */
export interface RightsHolder {
  id_perfil?: unknown;
  app_indica?: unknown;
}

export type Right = 'untrackedReport' | 'referAndEarn';

// One rule per right: the menu, the Home banner and the route guard all ask here.
const RULES: Readonly<Record<Right, (user: RightsHolder) => boolean>> = {
  untrackedReport: (user) => user.id_perfil === settings.specialProfileId,
  referAndEarn: (user) => isFlagSet(user.app_indica),
};

export function hasRight(user: RightsHolder, right: Right): boolean {
  return RULES[right](user);
}
