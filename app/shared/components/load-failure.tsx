import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

export interface LoadFailureProps {
  testID: string;
  message: string;
  onRetry: () => void;
}

/** The warning that a load failed, with the way to try again; `<testID>.retry` is its button. */
export function LoadFailure({ testID, message, onRetry }: LoadFailureProps) {
  return (
    <View testID={testID} accessibilityRole="alert" style={styles.banner}>
      <Text style={styles.text}>{message}</Text>
      <Pressable
        testID={`${testID}.retry`}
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
