/*
 * Draws the login screen as the one route of a native stack, with the shared options and layout.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AuthenticationStackParamList } from './types';
import { stackOptions } from './stack-options';
import { screenLayout } from './screen-focus';
import { LoginScreen } from '@/modules/authentication/presenter/login';

const Stack = createNativeStackNavigator<AuthenticationStackParamList>();

/**
 * The address table and the signed-out reset in linking.ts use the route name Login, so a rename
 * must reach both.
 */
export function AuthenticationStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}
