import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { subscribeToConnectivity } from '@/shared/platform/connectivity';
import { appActivity } from '@/shared/platform/app-activity';
import { networkChanged, useNoConnection } from '@/shared/api/connection-state';
import { startReconnectProbe } from '@/shared/api/reconnect-probe';

/**
 * "Sem conexão" above the tab bar on every screen while the device is offline or a request found
 * no network, until a reply shows that the back-ends are reached again; a probe of its own brings
 * that reply on screens that make no request. It takes no touches: the screen below stays usable.
 */
export function ConnectionBanner() {
  const { bottom } = useSafeAreaInsets();
  const noConnection = useNoConnection();
  useEffect(() => subscribeToConnectivity(networkChanged), []);
  useEffect(() => startReconnectProbe({ activity: appActivity }), []);
  if (!noConnection) return null;
  return (
    <View
      testID="connection-banner"
      role="status"
      aria-live="polite"
      pointerEvents="none"
      style={[styles.banner, { bottom: bottom + 64 }]}
    >
      <Text style={styles.text}>Sem conexão</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: '#2b2f36',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 5,
    zIndex: 1000,
    elevation: 6,
  },
  text: { color: '#ffffff', fontSize: 13, fontWeight: '600' },
});
