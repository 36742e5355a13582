import { StyleSheet } from 'react-native';
import { PortalHost } from '@gorhom/portal';
import { SafeAreaProviderCompat } from '@react-navigation/elements';

/** Where the tab navigator draws its rail on wide screens: beside every screen, stacked ones too. */
export const RAIL_HOST = 'tab-rail';

// The tab bar measures the frame it is drawn in; here that is the rail's own.
export function RailHost() {
  return (
    <SafeAreaProviderCompat style={styles.rail}>
      <PortalHost name={RAIL_HOST} />
    </SafeAreaProviderCompat>
  );
}

const styles = StyleSheet.create({
  rail: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', flexDirection: 'row' },
});
