import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { UserStackParamList } from './types';
import { stackOptions } from './stack-options';
import { PlaceholderScreen } from './placeholder';

const Stack = createNativeStackNavigator<UserStackParamList>();

export function UserStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions}>
      <Stack.Screen name="Profile" component={PlaceholderScreen} />
      <Stack.Screen name="Company" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
