/*
 * Draws a yellow strip with a failure message and a retry button beside it. It keeps no state: the
 * caller decides when it is shown, and pressing the button only calls `onRetry`.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './theme';

export interface LoadFailureBannerProps {
  /** The banner's test id; its button is `<testID>.retry`. */
  testID: string;
  /**
   * Shown as given, so it must already be worded for the user.
   */
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Says that the latest load failed, with the way to run it again. */
export function LoadFailureBanner({ testID, message, onRetry, style }: LoadFailureBannerProps) {
  // The alert role marks the message as urgent for screen readers. The caller's `style` follows
  // the banner's own and can override it.
  return (
    <View testID={testID} role="alert" style={[styles.banner, style]}>
      <Text style={styles.text}>{message}</Text>
      <Pressable testID={`${testID}.retry`} role="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Tentar novamente</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the text lets a long message wrap in the space left over, rather than push the
 * retry button out of the row.
 */
const styles = StyleSheet.create({
  banner: {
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
