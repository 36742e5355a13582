/*
 * Draws the alert banner that takes the place of a report list, with one fixed message and a retry
 * button. It keeps no state: the screen decides when to show it, and a press goes straight to the
 * screen's handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';

export interface ReportFailureProps {
  /** Screen name, the prefix of the test ids. */
  screen: string;
  /**
   * Runs on each press: the button is not disabled here, so a caller that must not start two loads
   * has to guard against it.
   */
  onRetry: () => void;
}

/** In place of the list when the latest load failed: what the store holds is another period's. */
export function ReportFailure({ screen, onRetry }: ReportFailureProps) {
  return (
    <View testID={`${screen}.failed`} role="alert" style={styles.banner}>
      <Text style={styles.text}>
        Não foi possível carregar o relatório deste período. Verifique sua conexão e o período
        escolhido e tente novamente.
      </Text>
      <Pressable
        testID={`${screen}.failed.retry`}
        role="button"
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
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  text: { flex: 1, fontSize: 13, lineHeight: 18, color: colors.text },
  retry: { marginLeft: 10, paddingHorizontal: 10, paddingVertical: 6 },
  retryText: { fontSize: 13, fontWeight: '700', color: colors.darkBlue },
});
