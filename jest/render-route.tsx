import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { VehicleStackParamList } from '@/shared/navigation/types';
import { renderWithProviders, type PreloadedState } from './render';

const Stack = createNativeStackNavigator<VehicleStackParamList>();

/**
 * One screen of the vehicle stack on its own, opened with these params, above a first screen it
 * can go back to.
 */
export function renderVehicleRoute<T extends keyof VehicleStackParamList>(
  name: T,
  component: ComponentType<never>,
  params: VehicleStackParamList[T],
  options: { preloadedState?: PreloadedState } = {},
) {
  return renderWithProviders(
    <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Vehicles" component={Below} />
      <Stack.Screen
        name={name}
        component={component as ComponentType<object>}
        initialParams={params as object}
      />
    </Stack.Navigator>,
    options,
  );
}

function Below() {
  return null;
}
