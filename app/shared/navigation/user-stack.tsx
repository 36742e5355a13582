/*
 * Groups the user's menu and company screens in one native stack. Profile, the default, draws the
 * same MenuScreen as the Menu tab, so a change to that component shows in both places.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { UserStackParamList } from './types';
import { useReadableStackOptions } from './stack-options';
import { screenLayout } from './screen-focus';
import { MenuScreen } from '@/modules/user/presenter/menu';
import { CompanyScreen } from '@/modules/user/presenter/company';

const Stack = createNativeStackNavigator<UserStackParamList>();

export function UserStack() {
  return (
    <Stack.Navigator screenOptions={useReadableStackOptions()} screenLayout={screenLayout}>
      <Stack.Screen name="Profile" component={MenuScreen} />
      <Stack.Screen name="Company" component={CompanyScreen} />
    </Stack.Navigator>
  );
}
