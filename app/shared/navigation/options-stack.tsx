/*
 * Pairs the question list with a single question's screen; FAQ comes first and so opens by
 * default, while Question needs a whole QuestionEntry as its params.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { OptionsStackParamList } from './types';
import { useReadableStackOptions } from './stack-options';
import { screenLayout } from './screen-focus';
import { FaqScreen } from '@/modules/options/presenter/faq';
import { QuestionScreen } from '@/modules/options/presenter/question';

const Stack = createNativeStackNavigator<OptionsStackParamList>();

export function OptionsStack() {
  // The options hook runs inline during rendering, so it must stay unconditional.
  return (
    <Stack.Navigator screenOptions={useReadableStackOptions()} screenLayout={screenLayout}>
      <Stack.Screen name="FAQ" component={FaqScreen} />
      <Stack.Screen name="Question" component={QuestionScreen} />
    </Stack.Navigator>
  );
}
