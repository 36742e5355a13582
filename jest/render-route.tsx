import type { ComponentType } from 'react';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { VehicleStackParamList } from '@/shared/navigation/types';
import { renderWithProviders, type PreloadedState } from './render';

const Stack = createNativeStackNavigator<ParamListBase>();

type RouteOptions = { preloadedState?: PreloadedState };

/**
 * One screen of any stack (`renderRoute<UserStackParamList, 'Company'>(...)`) on its own on its own, opened with these params, above a first screen it can go
 * back to. The rest of the app (tabs, other stacks and their requests) is not mounted.
 */
export function renderRoute<P extends ParamListBase, T extends keyof P & string>(
  name: T,
  component: ComponentType<never>,
  params: P[T],
  options: RouteOptions = {},
) {
  return renderWithProviders(
    <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Below" component={Below} />
      <Stack.Screen
        name={name}
        component={component as ComponentType<object>}
        initialParams={params as object | undefined}
      />
    </Stack.Navigator>,
    options,
  );
}

function Below() {
  return null;
}

export const renderVehicleRoute = <T extends keyof VehicleStackParamList & string>(
  name: T,
  component: ComponentType<never>,
  params: VehicleStackParamList[T],
  options?: RouteOptions,
) => renderRoute<VehicleStackParamList, T>(name, component, params, options);
