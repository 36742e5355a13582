import { StyleSheet, View } from 'react-native';
import { LoadFailureBanner } from '@/shared/components/load-failure-banner';

export interface MapFailureProps {
  /** The map's test id, the prefix of this banner's. */
  testID?: string;
  onRetry: () => void;
}

/** Over a map whose style could not be loaded: without it the map stays blank. */
export function MapFailure({ testID = 'map', onRetry }: MapFailureProps) {
  return (
    <View style={styles.area} pointerEvents="box-none">
      <LoadFailureBanner
        testID={`${testID}.style-failed`}
        message="Não foi possível carregar o mapa. Verifique sua conexão e tente novamente."
        onRetry={onRetry}
        style={styles.banner}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // In the middle of the map: clear of the screens' top controls and summaries and of their
  // bottom cards.
  area: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 30,
  },
  banner: { width: '90%', maxWidth: 480 },
});
