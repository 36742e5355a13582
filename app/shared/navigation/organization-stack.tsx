/*
 * Holds the organization list and the untracked-vehicles screen in one native stack. Organizations
 * is declared first and no initial route is named, so a plain open lands there; UntrackedVehicles
 * has to be given an id.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { OrganizationStackParamList } from './types';
import { useReadableStackOptions } from './stack-options';
import { screenLayout } from './screen-focus';
import { OrganizationsScreen } from '@/modules/organization/presenter/organizations';
import { UntrackedVehiclesScreen } from '@/modules/organization/presenter/untracked-vehicles';

const Stack = createNativeStackNavigator<OrganizationStackParamList>();

export function OrganizationStack() {
  return (
    <Stack.Navigator screenOptions={useReadableStackOptions()} screenLayout={screenLayout}>
      <Stack.Screen name="Organizations" component={OrganizationsScreen} />
      <Stack.Screen name="UntrackedVehicles" component={UntrackedVehiclesScreen} />
    </Stack.Navigator>
  );
}
