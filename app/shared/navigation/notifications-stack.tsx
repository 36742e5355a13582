/*
 * Nests the notifications screen in a native stack of its own, the same component the Notification
 * tab shows, with shared header and width options and the shared screen wrapper for focus.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NotificationsStackParamList } from './types';
import { useReadableStackOptions } from './stack-options';
import { screenLayout } from './screen-focus';
import { NotificationsScreen } from '@/modules/notifications/presenter/notifications';

const Stack = createNativeStackNavigator<NotificationsStackParamList>();

export function NotificationsStack() {
  return (
    <Stack.Navigator screenOptions={useReadableStackOptions()} screenLayout={screenLayout}>
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
    </Stack.Navigator>
  );
}
