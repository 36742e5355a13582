import { useEffect, useState, type ComponentType } from 'react';
import { LoadingView } from '@/shared/components/loading-view';

// Fetched apart from the login screen's script: the signed-in screens bring reanimated, the
// gesture handler and the bottom sheet. One chunk for all, asked for at the first stack drawn.
type Stacks = typeof import('./signed-in');
let loading: Promise<Stacks> | undefined;
let loaded: Stacks | undefined;
const load = () =>
  (loading ??= import('./signed-in').then(
    (stacks) => (loaded = stacks),
    (reason: unknown) => {
      loading = undefined;
      throw reason;
    },
  ));

/** Fetches the signed-in screens while the login screen waits for the user. */
export function preloadSignedIn() {
  const start = () => void load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 3000 });
  else setTimeout(start, 1000);
}

/** Settles when the signed-in screens can be drawn (or their fetch failed). */
export function signedInReady(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}

// The loading view until the chunk is in, drawn by hand rather than through a suspense
// boundary, which holds the arriving screen back for a moment after its fallback; a failed
// fetch is thrown to the stack's error boundary, and another stack drawn later asks again.
function later<K extends keyof Stacks>(name: K): ComponentType<object> {
  function Later(props: object) {
    const [stacks, setStacks] = useState(loaded);
    const [failure, setFailure] = useState<{ reason: unknown }>();
    useEffect(() => {
      if (stacks) return;
      let live = true;
      load().then(
        (done) => live && setStacks(done),
        (reason: unknown) => live && setFailure({ reason }),
      );
      return () => {
        live = false;
      };
    }, [stacks]);
    if (failure) throw failure.reason;
    if (!stacks) return <LoadingView />;
    const Stack = stacks[name] as ComponentType<object>;
    return <Stack {...props} />;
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
