import type { ComponentType } from 'react';
import { View } from 'react-native';
import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList, VehicleStackParamList } from '@/shared/navigation/types';
import type { AppStore } from '@/shared/store/store';
import { renderWithProviders } from './render';
import type { PreloadedState } from './store';

const Stack = createNativeStackNavigator<ParamListBase>();

type RouteOptions = {
  preloadedState?: PreloadedState;
  store?: AppStore;
  /**
   * Routes the screen may open, each drawn as a stand-in (`route.<name>`) so the test reads where
   * it went and with which params from `navigationRef`.
   */
  reaches?: readonly string[];
  /** Other screens of the stack drawn for real, for a flow that goes on past the first one. */
  screens?: Record<string, ComponentType<never>>;
  /** The container's ref; the app's own one where the code under test navigates through it. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/**
 * One screen of any stack (`renderRoute<UserStackParamList, 'Company'>(...)`) on its own, opened
 * with these params, above a first screen (`Below`) it can go back to. The rest of the app (tabs,
 * other stacks and their requests) is not mounted.
 */
export function renderRoute<P extends ParamListBase, T extends keyof P & string>(
  name: T,
  component: ComponentType<never>,
  params: P[T],
  options: RouteOptions = {},
) {
  const {
    reaches = [],
    screens = {},
    navigationRef = createNavigationContainerRef<RootStackParamList>(),
    ...providerOptions
  } = options;
  const rendered = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Below" component={Below} />
      <Stack.Screen
        name={name}
        component={component as ComponentType<object>}
        initialParams={params as object | undefined}
      />
      {Object.entries(screens).map(([other, screen]) => (
        <Stack.Screen key={other} name={other} component={screen as ComponentType<object>} />
      ))}
      {reaches.map((other) => (
        <Stack.Screen key={other} name={other} component={StandIn} />
      ))}
    </Stack.Navigator>,
    {
      ...providerOptions,
      navigationRef,
      // The screen opens over another, as in the app, so its way back has somewhere to go.
      initialState: { index: 1, routes: [{ name: 'Below' }, { name, params: params as object }] },
    },
  );
  return { ...rendered, navigationRef };
}

function Below() {
  return <View testID="route.Below" />;
}

function StandIn({ route }: { route: { name: string } }) {
  return <View testID={`route.${route.name}`} />;
}

export const renderVehicleRoute = <T extends keyof VehicleStackParamList & string>(
  name: T,
  component: ComponentType<never>,
  params: VehicleStackParamList[T],
  options?: RouteOptions,
) => renderRoute<VehicleStackParamList, T>(name, component, params, options);
