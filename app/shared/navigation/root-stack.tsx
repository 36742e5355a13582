import { useState } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from './types';
import { stackOptions } from './stack-options';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import { installExpiryHandler } from '@/shared/root/expiry';
import { AuthenticationStack } from './authentication-stack';
import { OptionsStack } from './options-stack';
import { VehicleStack } from './vehicle-stack';
import { UserStack } from './user-stack';
import { NotificationsStack } from './notifications-stack';
import { TabNavigator } from './tab-navigator';
import { OrganizationStack } from './organization-stack';
import { IndicationStack } from './indication-stack';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.authentication.token);
  // Chosen once, at the first drawing; later token changes move the user only by explicit resets.
  const [initialRoute] = useState<keyof RootStackParamList>(() => {
    installExpiryHandler(dispatch);
    return token ? 'TabNavigatorPresenter' : 'AuthenticationPresenter';
  });

  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={stackOptions}>
      <Stack.Screen name="AuthenticationPresenter" component={AuthenticationStack} />
      <Stack.Screen name="OptionsPresenter" component={OptionsStack} />
      <Stack.Screen name="VehiclePresenter" component={VehicleStack} />
      <Stack.Screen name="UserPresenter" component={UserStack} />
      <Stack.Screen name="NotificationsPresenter" component={NotificationsStack} />
      <Stack.Screen name="TabNavigatorPresenter" component={TabNavigator} />
      <Stack.Screen name="OrganizationPresenter" component={OrganizationStack} />
      <Stack.Screen name="IndicationPresenter" component={IndicationStack} />
    </Stack.Navigator>
  );
}
