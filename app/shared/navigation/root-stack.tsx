/*
 * Draws the app's outermost native stack with the tab rail's host to its left, and picks the first
 * route from the token in the store. Each route's component goes through an error boundary, and
 * two of them through a check of the user's right as well. The expiry handler is installed during
 * the first render, ahead of the screens below. A start on the login route also has the signed-in
 * stacks fetched before they are needed.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from './types';
import { stackOptions } from './stack-options';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import { installExpiryHandler } from '@/shared/root/expiry';
import { navigationRef } from '@/shared/root/navigation-ref';
import { withErrorBoundary } from '@/shared/components/error-boundary';
import { AuthenticationStack } from './authentication-stack';
import { ROUTE_RIGHTS, withRight } from './route-rights';
import {
  IndicationStack,
  NotificationsStack,
  OptionsStack,
  OrganizationStack,
  preloadSignedIn,
  TabNavigator,
  UserStack,
  VehicleStack,
} from './signed-in-stacks';
import { RailHost } from './rail-host';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A stack that cannot be drawn is left for the screen beneath it, where there is one.
function leaveStack() {
  // Does nothing before the container is ready or when there is nowhere to go back to.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * Wrapped once, at module level: a wrapper made inside RootStack would be a new component type at
 * every render, and React would remount the whole stack.
 */
const Authentication = withErrorBoundary(AuthenticationStack, 'authentication', leaveStack);
const Options = withErrorBoundary(OptionsStack, 'options', leaveStack);
const Vehicle = withErrorBoundary(VehicleStack, 'vehicle', leaveStack);
const User = withErrorBoundary(UserStack, 'user', leaveStack);
const Notifications = withErrorBoundary(NotificationsStack, 'notifications', leaveStack);
const Tabs = withErrorBoundary(TabNavigator, 'tabs', leaveStack);
/**
 * The right is checked outside the boundary: without it neither the boundary nor the stack mounts,
 * so in the browser this stack does not ask for its chunk either.
 */
const Organization = withRight(
  withErrorBoundary(OrganizationStack, 'organization', leaveStack),
  ROUTE_RIGHTS.OrganizationPresenter,
);
const Indication = withRight(
  withErrorBoundary(IndicationStack, 'indication', leaveStack),
  ROUTE_RIGHTS.IndicationPresenter,
);

export function RootStack() {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.authentication.token);
  // Chosen once, at the first drawing; later token changes move the user only by explicit resets.
  const [initialRoute] = useState<keyof RootStackParamList>(() => {
    // Done in the state initialiser because children's effects run before their parent's: an
    // effect here would come after those of the first screens.
    installExpiryHandler(dispatch);
    return token ? 'TabNavigatorPresenter' : 'AuthenticationPresenter';
  });

  useEffect(() => {
    // With a token the tab navigator is drawn at once and asks for the chunk itself.
    if (initialRoute === 'AuthenticationPresenter') preloadSignedIn();
  }, [initialRoute]);

  return (
    <View style={styles.row}>
      <RailHost />
      <View style={styles.fill}>
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={stackOptions}>
          <Stack.Screen name="AuthenticationPresenter" component={Authentication} />
          <Stack.Screen name="OptionsPresenter" component={Options} />
          <Stack.Screen name="VehiclePresenter" component={Vehicle} />
          <Stack.Screen name="UserPresenter" component={User} />
          <Stack.Screen name="NotificationsPresenter" component={Notifications} />
          <Stack.Screen name="TabNavigatorPresenter" component={Tabs} />
          <Stack.Screen name="OrganizationPresenter" component={Organization} />
          <Stack.Screen name="IndicationPresenter" component={Indication} />
        </Stack.Navigator>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
});
