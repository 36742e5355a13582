import { useEffect, type ComponentType } from 'react';
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useAppSelector } from '@/shared/store/hooks';
import { hasRight, type Right } from '@/shared/rights';
import type { RootStackParamList } from './types';

/** The right each guarded stack needs: the same one that shows its menu entry or banner. */
export const ROUTE_RIGHTS = {
  OrganizationPresenter: 'untrackedReport',
  IndicationPresenter: 'referAndEarn',
} as const satisfies Partial<Record<keyof RootStackParamList, Right>>;

/**
 * A stack opened without its right (an address typed in the browser, a link, the history)
 * draws nothing and leaves for the home screen, before any of its screens asks for data.
 */
export function withRight<P extends object>(Stack: ComponentType<P>, right: Right) {
  function Guarded(props: P) {
    const allowed = useAppSelector((state) => hasRight(state.user, right));
    const navigation = useNavigation();
    useEffect(() => {
      if (allowed) return;
      navigation.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: 'TabNavigatorPresenter', params: { screen: 'Home' } }],
        }),
      );
    }, [allowed, navigation]);
    return allowed ? <Stack {...props} /> : null;
  }
  Guarded.displayName = `WithRight(${Stack.displayName ?? Stack.name})`;
  return Guarded;
}
