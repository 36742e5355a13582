import { Platform, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';

/** The period of the list below, under the header; nothing while it is not known. */
export function PeriodLine({ text, testID }: { text: string | undefined; testID: string }) {
  if (!text) return null;
  return (
    <View style={styles.band}>
      {/* A web label on a plain text is not read: there the words are in the text, out of sight. */}
      <Text
        style={styles.text}
        accessibilityLabel={Platform.OS === 'web' ? undefined : `Período: ${text}`}
      >
        {Platform.OS === 'web' ? <Text style={styles.unseen}>Período: </Text> : null}
        <Text testID={testID}>{text}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    paddingHorizontal: '5%',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d6d9de',
  },
  text: { fontSize: 13, color: colors.grey, textAlign: 'center' },
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    // Read by screen readers, drawn nowhere.
    ...(Platform.OS === 'web' ? { clipPath: 'inset(50%)', whiteSpace: 'nowrap' } : null),
  },
});
