import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';

export interface LoadFailureProps {
  onRetry: () => void;
}

/** The warning over the list when the latest load failed; the list below is the one from before. */
export function LoadFailure({ onRetry }: LoadFailureProps) {
  return (
    <View testID="vehicle-list.failed" accessibilityRole="alert" style={styles.banner}>
      <Text style={styles.text}>
        Não foi possível atualizar os veículos. Verifique sua conexão e tente novamente.
      </Text>
      <Pressable
        testID="vehicle-list.failed.retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Tentar novamente</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff4d6',
    borderColor: '#f0c040',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    marginHorizontal: 15,
    marginBottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  text: { flex: 1, fontSize: 13, lineHeight: 18, color: colors.text },
  retry: { marginLeft: 10, paddingHorizontal: 10, paddingVertical: 6 },
  retryText: { fontSize: 13, fontWeight: '700', color: colors.darkBlue },
});
