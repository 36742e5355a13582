/*
 * Mounts React elements for tests under the Redux store, portal and navigation providers, with the
 * dialog host beside the navigation tree. One entry point takes any element, with an optional ref
 * and starting navigation state; the other draws the root stack on the app's shared ref. Both
 * return the store along with Testing Library's utilities, so a test can dispatch and query the
 * same tree.
 */
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { PortalProvider } from '@gorhom/portal';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { AppStore } from '@/shared/store/store';
import { storeWith, type PreloadedState } from './store';
import type { RootStackParamList } from '@/shared/navigation/types';
import { RootStack } from '@/shared/navigation/root-stack';
import { navigationRef } from '@/shared/root/navigation-ref';
import { DialogHost } from '@/shared/platform/dialog';

interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  preloadedState?: PreloadedState;
  store?: AppStore;
}

interface PieceOptions extends ProviderOptions {
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  initialState?: InitialState;
}

/** Renders a piece inside the store provider and a navigation container. */
export function renderWithProviders(ui: ReactElement, options: PieceOptions = {}) {
  // A given store wins: the default runs only when `store` is undefined, so `preloadedState` is
  // ignored beside it.
  const {
    preloadedState,
    store = storeWith(preloadedState),
    navigationRef: ref,
    initialState,
    ...renderOptions
  } = options;
  // DialogHost sits outside the navigation container, so this container's context does not reach
  // it.
  const utils = render(
    <Provider store={store}>
      <PortalProvider>
        <NavigationContainer ref={ref} initialState={initialState}>
          {ui}
        </NavigationContainer>
      </PortalProvider>
      <DialogHost />
    </Provider>,
    renderOptions,
  );
  return { store, ...utils };
}

/**
 * Renders the whole route map, as the app frame does after the restore. Reach a screen with
 * `navigationRef.navigate(...)` (wrapped in act) or through the app's own controls.
 */
export function renderApp(options: ProviderOptions = {}) {
  const { preloadedState, store = storeWith(preloadedState), ...renderOptions } = options;
  // The shared ref attaches to this container, so code that imports it navigates the tree under
  // test.
  const utils = render(
    <Provider store={store}>
      <PortalProvider>
        <NavigationContainer ref={navigationRef}>
          <RootStack />
        </NavigationContainer>
      </PortalProvider>
      <DialogHost />
    </Provider>,
    renderOptions,
  );
  return { store, navigationRef, ...utils };
}
