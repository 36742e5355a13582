import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AuthenticationStackParamList } from './types';
import { stackOptions } from './stack-options';
import { LoginScreen } from '@/modules/authentication/presenter/login';

const Stack = createNativeStackNavigator<AuthenticationStackParamList>();

export function AuthenticationStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions}>
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}
