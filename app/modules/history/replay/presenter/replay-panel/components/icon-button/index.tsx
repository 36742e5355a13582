/*
 * Draws a round icon-only button in two sizes, with the label as its accessible name and the icon
 * itself hidden from readers.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { colors } from '@/shared/components/theme';

type IconName =
  'play' | 'pause' | 'play-skip-back' | 'play-skip-forward' | 'play-back' | 'play-forward';

/** A round button of the replay, named for screen readers by its label. */
export function IconButton({
  ref,
  testID,
  icon,
  label,
  onPress,
  large = false,
  disabled = false,
}: {
  /**
   * Reaches the underlying view, which lets the replay panel move keyboard focus to its play
   * button.
   */
  ref?: Ref<View>;
  testID: string;
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Switches to a 48-point filled blue circle with a white icon of 26, instead of a bare 40-point
   * one with a blue icon of 20.
   */
  large?: boolean;
  /**
   * Blocks presses and is also announced as a state; its opacity comes last in the style list, so
   * it wins over the pressed one.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.iconButton,
        large && styles.large,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Ionicons
        name={icon}
        size={large ? 26 : 20}
        color={large ? colors.white : colors.blue}
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  large: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.blue },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.35 },
});
