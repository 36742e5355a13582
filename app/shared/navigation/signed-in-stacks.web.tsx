import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingView } from '@/shared/components/loading-view';

// Fetched apart from the login screen's script: the signed-in screens bring reanimated, the
// gesture handler and the bottom sheet. One chunk for all, asked for at the first stack drawn.
type Stacks = typeof import('./signed-in');
let loading: Promise<Stacks> | undefined;
const load = () => (loading ??= import('./signed-in'));

/** Fetches the signed-in screens while the login screen waits for the user. */
export function preloadSignedIn() {
  const start = () => void load().catch(() => (loading = undefined));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 3000 });
  else setTimeout(start, 1000);
}

// A failed fetch is thrown to the stack's error boundary; another stack drawn later asks again.
function later<K extends keyof Stacks>(name: K): ComponentType<object> {
  const Lazy = lazy(() =>
    load().then(
      (stacks) => ({ default: stacks[name] as ComponentType<object> }),
      (reason: unknown) => {
        loading = undefined;
        throw reason;
      },
    ),
  );
  function Later(props: object) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Later.displayName = `Later(${name})`;
  return Later;
}

export const OptionsStack = later('OptionsStack');
export const VehicleStack = later('VehicleStack');
export const UserStack = later('UserStack');
export const NotificationsStack = later('NotificationsStack');
export const TabNavigator = later('TabNavigator');
export const OrganizationStack = later('OrganizationStack');
export const IndicationStack = later('IndicationStack');
