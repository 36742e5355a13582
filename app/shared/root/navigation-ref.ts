import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from '@/shared/navigation/types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Name of the focused route, or nothing while the container is not ready. */
type RootRoute = {
  [K in keyof RootStackParamList]: { name: K; params?: RootStackParamList[K] };
}[keyof RootStackParamList];

/** Resets the root stack to exactly these routes, so going back cannot reach earlier screens. */
export function resetRoot(...routes: RootRoute[]) {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}
