import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { images, type ImageName } from '@/shared/assets/images/images';
import { keyboardPress } from '@/shared/components/keyboard-press';

const MARKED = '#339AF0';

interface LabelProps {
  opened: SharedValue<number>;
  marked?: boolean;
  children: ReactNode;
}

/** Fades and slides in from the right as the menu opens (the animation kit's default timing). */
export function MenuLabel({ opened, marked, children }: LabelProps) {
  const style = useAnimatedStyle(() => ({
    opacity: opened.get(),
    transform: [{ translateX: (1 - opened.get()) * 100 }],
  }));
  return (
    <Animated.View style={[styles.label, marked && styles.labelMarked, style]}>
      <Text style={[styles.labelText, marked && styles.labelTextMarked]}>{children}</Text>
    </Animated.View>
  );
}

interface OptionProps {
  opened: SharedValue<number>;
  label: string;
  picture: ImageName;
  /** A map style, marked when it is the one shown; absent for an action. */
  marked?: boolean;
  /** Folded away: out of the Tab order. */
  hidden: boolean;
  testID: string;
  onPress: () => void;
}

export function MenuOption({
  opened,
  label,
  picture,
  marked,
  hidden,
  testID,
  onPress,
}: OptionProps) {
  const choice = marked !== undefined;
  return (
    <Pressable
      testID={testID}
      role={choice ? 'radio' : 'button'}
      aria-checked={choice ? marked : undefined}
      tabIndex={hidden ? -1 : 0}
      onPress={onPress}
      {...(choice ? keyboardPress('toggle') : {})}
      style={menuStyles.row}
    >
      <MenuLabel opened={opened} marked={marked === true}>
        {label}
      </MenuLabel>
      <View style={[menuStyles.round, styles.pictureRing, marked && styles.pictureRingMarked]}>
        <Image source={images[picture]} style={styles.picture} aria-hidden />
      </View>
    </Pressable>
  );
}

export const menuStyles = StyleSheet.create({
  // Clipped: a folded label waits to the right of its button, not beyond the screen's edge.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginBottom: 12,
    overflow: 'hidden',
  },
  round: { width: 40, height: 40, borderRadius: 20 },
});

const styles = StyleSheet.create({
  label: {
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 10,
  },
  labelMarked: { backgroundColor: MARKED },
  labelText: { color: '#000000', fontSize: 14 },
  labelTextMarked: { color: '#ffffff' },
  pictureRing: {
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  pictureRingMarked: { borderColor: MARKED },
  picture: { width: '100%', height: '100%', borderRadius: 18 },
});
