/*
 * Gives the referral form screens one shared layout, so their rows, gaps and margins stay the
 * same.
 */
import { StyleSheet } from 'react-native';
import { colors } from '@/shared/components/theme';

export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  body: { padding: 16, gap: 12 },
  heading: { fontSize: 16, color: colors.text, marginBottom: 4 },
  row: { flexDirection: 'row', gap: 10 },
  button: { marginTop: 8 },
});
