import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { IndicationStackParamList } from './types';
import { stackOptions } from './stack-options';
import { PlaceholderScreen } from './placeholder';

const Stack = createNativeStackNavigator<IndicationStackParamList>();

export function IndicationStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions}>
      <Stack.Screen name="Indications" component={PlaceholderScreen} />
      <Stack.Screen name="NewIndication" component={PlaceholderScreen} />
      <Stack.Screen name="BankInformation" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
