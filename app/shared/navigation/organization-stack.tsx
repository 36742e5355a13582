import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { OrganizationStackParamList } from './types';
import { stackOptions } from './stack-options';
import { PlaceholderScreen } from './placeholder';

const Stack = createNativeStackNavigator<OrganizationStackParamList>();

export function OrganizationStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions}>
      <Stack.Screen name="Organizations" component={PlaceholderScreen} />
      <Stack.Screen name="UntrackedVehicles" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
