import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { OptionsStackParamList } from './types';
import { stackOptions } from './stack-options';
import { PlaceholderScreen } from './placeholder';

const Stack = createNativeStackNavigator<OptionsStackParamList>();

export function OptionsStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions}>
      <Stack.Screen name="FAQ" component={PlaceholderScreen} />
      <Stack.Screen name="Question" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
