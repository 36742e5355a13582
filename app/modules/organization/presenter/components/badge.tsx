/*
 * Draws a short white label on a rounded patch of the caller's colour; alignSelf keeps the patch
 * as wide as its text instead of stretching it across the parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';

export function Badge({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  text: { color: colors.white, fontSize: 12, fontWeight: '600' },
});
