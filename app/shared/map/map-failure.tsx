import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';

export interface MapFailureProps {
  /** The map's test id, the prefix of this banner's. */
  testID?: string;
  onRetry: () => void;
}

/** Over a map whose style could not be loaded: without it the map stays blank. */
export function MapFailure({ testID = 'map', onRetry }: MapFailureProps) {
  return (
    <View style={styles.area} pointerEvents="box-none">
      <View testID={`${testID}.style-failed`} role="alert" style={styles.banner}>
        <Text style={styles.text}>
          Não foi possível carregar o mapa. Verifique sua conexão e tente novamente.
        </Text>
        <Pressable
          testID={`${testID}.style-failed.retry`}
          role="button"
          onPress={onRetry}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Tentar novamente</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Under the screens' top controls (back button at 30 to 70 points), above their bottom cards.
  area: { position: 'absolute', top: 80, left: 0, right: 0, alignItems: 'center' },
  banner: {
    width: '90%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff4d6',
    borderColor: '#f0c040',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  text: { flex: 1, fontSize: 13, lineHeight: 18, color: colors.text },
  retry: { marginLeft: 10, paddingHorizontal: 10, paddingVertical: 6 },
  retryText: { fontSize: 13, fontWeight: '700', color: colors.darkBlue },
});
