/*
 * Draws a pressable button, filled or outlined, and swaps its title for a spinner while `loading`
 * is true. Unless the caller passes `enabled`, it follows `loading`, so a busy button takes no
 * presses. The caller's `style` comes last in the style list and overrides the looks chosen before
 * it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { colors } from './theme';

export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  loading?: boolean;
  theme?: 'filled' | 'border';
  enabled?: boolean;
  themeColor?: string;
  textColor?: string;
  mini?: boolean;
  half?: boolean;
  rotate?: boolean;
  testID?: string;
  style?: ViewStyle;
}

/**
 * The default of `enabled` reads `loading`, so `loading` has to stay ahead of it in this list. An
 * explicit value wins: `loading` with `enabled` true shows the spinner and still takes presses.
 */
export function Button({
  title,
  onPress,
  loading = false,
  theme = 'filled',
  enabled = !loading,
  themeColor = colors.blue,
  textColor = colors.white,
  mini = false,
  half = false,
  rotate = false,
  testID,
  style,
}: ButtonProps) {
  // The spinner replaces the title text, so while loading the title is handed over as the
  // accessibility label; otherwise the button would lose its name.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={loading ? title : undefined}
      aria-disabled={!enabled}
      aria-busy={loading}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.base,
        theme === 'filled'
          ? { backgroundColor: themeColor }
          : { backgroundColor: 'transparent', borderWidth: 1, borderColor: themeColor },
        mini ? styles.mini : styles.full,
        half && styles.half,
        rotate && styles.rotate,
        !enabled && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          testID={testID ? `${testID}.spinner` : undefined}
          color={colors.white}
          style={styles.spinner}
        />
      ) : (
        <Text style={[styles.title, { color: textColor }]}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * `half` is applied after `full`, so its 48% replaces the 100%.
 */
const styles = StyleSheet.create({
  base: {
    height: 45,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  full: { width: '100%' },
  mini: { alignSelf: 'center' },
  half: { width: '48%' },
  rotate: { transform: [{ rotate: '90deg' }] },
  disabled: { opacity: 0.9 },
  title: { fontSize: 16, fontWeight: '600' },
  spinner: { width: 26 },
});
