/*
 * Draws the three indication screens as one native stack, which starts on Indications because it
 * is listed first and no other initial route is named.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { IndicationStackParamList } from './types';
import { useReadableStackOptions } from './stack-options';
import { screenLayout } from './screen-focus';
import { IndicationsScreen } from '@/modules/indication/presenter/indications';
import { NewIndicationScreen } from '@/modules/indication/presenter/new-indication';
import { BankInformationScreen } from '@/modules/indication/presenter/bank-information';

const Stack = createNativeStackNavigator<IndicationStackParamList>();

/**
 * The options come from a hook, so they must be read while this component renders. The addresses
 * in linking.ts refer to these route names.
 */
export function IndicationStack() {
  return (
    <Stack.Navigator screenOptions={useReadableStackOptions()} screenLayout={screenLayout}>
      <Stack.Screen name="Indications" component={IndicationsScreen} />
      <Stack.Screen name="NewIndication" component={NewIndicationScreen} />
      <Stack.Screen name="BankInformation" component={BankInformationScreen} />
    </Stack.Navigator>
  );
}
