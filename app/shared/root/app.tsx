import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PortalProvider } from '@gorhom/portal';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import DropdownAlert from 'react-native-dropdownalert';
import { makeStore, type AppStore } from '@/shared/store/store';
import { LateRequests, restoreAndPersist } from '@/shared/store/persistence';
import {
  LateRestoreAskContext,
  LateRestoreContext,
  type LateRestoreState,
} from '@/shared/store/late-restore';
import { keyValueStorage } from '@/shared/platform/storage';
import { secureStore } from '@/shared/platform/secure-store';
import { RootStack } from '@/shared/navigation/root-stack';
import { signedInReady } from '@/shared/navigation/signed-in-stacks';
import { documentTitle, syncDocumentTitle } from '@/shared/navigation/screen-titles';
import { makeLinking } from '@/shared/navigation/linking';
import { navigationRef } from './navigation-ref';
import { GestureRoot } from './gesture-root';
import { setDropDownAlert } from './alerts';
import { DialogHost } from '@/shared/platform/dialog';
import { ErrorBoundary } from '@/shared/components/error-boundary';
import { ConnectionBanner } from '@/shared/components/connection-banner';
import { UpdateBanner } from '@/shared/components/update-banner';

// A frame after the one now being prepared; a hidden page draws no frames, so not past a second.
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 1000);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/**
 * Draws nothing (no spinner) until the small fields of the persisted state are in the store; the
 * large ones follow one by one, and a screen that shows one waits for it through
 * `useLateRestoreDone`.
 */
function PersistenceGate({ store, children }: { store: AppStore; children: ReactNode }) {
  const [restored, setRestored] = useState(false);
  // Every large field waits until the copy is open; then each one only until it is read.
  const [late, setLate] = useState<LateRestoreState>(false);
  // A stored report is read only once a screen that shows it asks.
  const [requests] = useState(() => new LateRequests());
  useEffect(() => {
    let live = true;
    const read = new Set<string>();
    const started = restoreAndPersist(store, keyValueStorage, secureStore, {
      // Reading and parsing a large field would hold the first screen back; each waits until
      // the screen before it is drawn (on the web, a signed-in start first fetches the
      // signed-in screens).
      beforeLate: () =>
        (store.getState().authentication.token ? signedInReady() : Promise.resolve()).then(
          afterNextPaint,
        ),
      onLateField: (key) => {
        read.add(key);
        if (live) setLate((now) => (typeof now === 'boolean' ? now : without(now, key)));
      },
      requests,
    });
    // The first screen draws as soon as the small fields are in.
    started.catch(() => undefined).finally(() => live && setRestored(true));
    started
      .then((writer) => {
        if (live) setLate(new Set(writer.lateFields.filter((key) => !read.has(key))));
        return writer.lateRestore;
      })
      .catch(() => undefined)
      .finally(() => live && setLate(true));
    return () => {
      live = false;
    };
  }, [store, requests]);
  if (!restored) return <View style={styles.blank} testID="persistence-gate" />;
  return (
    <LateRestoreAskContext.Provider value={requests.ask}>
      <LateRestoreContext.Provider value={late}>{children}</LateRestoreContext.Provider>
    </LateRestoreAskContext.Provider>
  );
}

function without(keys: ReadonlySet<string>, key: string): ReadonlySet<string> {
  if (!keys.has(key)) return keys;
  const rest = new Set(keys);
  rest.delete(key);
  return rest;
}

// While no alert is shown the banner waits above the screen: no Tab stop, nothing to read.
const HIDDEN_BANNER = { focusable: false, 'aria-hidden': true } as const;

function Banner() {
  const [shown, setShown] = useState(0);
  return (
    <DropdownAlert
      alert={(func) =>
        setDropDownAlert((data) => {
          setShown((count) => count + 1);
          const dismissed = func(data);
          const hide = () => setShown((count) => count - 1);
          dismissed.then(hide, hide);
          return dismissed;
        })
      }
      updateStatusBar={false}
      translucent
      alertTouchableOpacityProps={shown > 0 ? undefined : HIDDEN_BANNER}
    />
  );
}

export function App() {
  // Created when the platform first shows the root view; the restore starts at once.
  const [store] = useState(makeStore);
  const [links] = useState(() =>
    makeLinking({ signedIn: () => Boolean(store.getState().authentication.token) }),
  );
  const onNavigation = () => {
    syncDocumentTitle(navigationRef);
    links.keepSignedOut(navigationRef);
    links.followPending(navigationRef);
  };
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <PersistenceGate store={store}>
          <GestureRoot style={styles.fill}>
            <PortalProvider>
              {/* "Voltar" here draws the app again from its first screen. */}
              <ErrorBoundary name="root">
                <NavigationContainer
                  ref={navigationRef}
                  linking={links.linking}
                  documentTitle={{ formatter: documentTitle }}
                  onReady={onNavigation}
                  onStateChange={onNavigation}
                >
                  <RootStack />
                </NavigationContainer>
              </ErrorBoundary>
            </PortalProvider>
          </GestureRoot>
        </PersistenceGate>
        <ConnectionBanner />
        <UpdateBanner />
        <Banner />
        <DialogHost />
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#ffffff' },
});
