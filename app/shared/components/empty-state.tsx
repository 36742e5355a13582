/*
 * Fills the place of a list or page that has nothing to show with a centred text, and optionally a
 * picture, extra content and a small button. The side margins come from the window's width on
 * narrow layouts and from the parent's width on wide ones.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { images, type ImageName } from '@/shared/assets/images/images';
import { Button } from './button';
import { useWideLayout } from './wide-layout';

export interface EmptyStateProps {
  description?: string;
  icon?: ImageName;
  children?: ReactNode;
  buttonTitle?: string;
  /**
   * Reached only through the button, which is drawn only when `buttonTitle` is a non-empty text.
   */
  onPress?: () => void;
}

export function EmptyState({
  description = 'Não há registros disponivéis!',
  icon,
  children,
  buttonTitle,
  onPress,
}: EmptyStateProps) {
  const { width } = useWindowDimensions();
  // On a wide screen the text may sit in a pane narrower than the window: its margins follow the
  // pane there.
  const wide = useWideLayout();
  // Narrow layout: a window 400 points wide gives 60 points of padding on each side. The
  // percentage used on wide layouts is resolved against the parent instead.
  return (
    <View
      testID="empty-state"
      style={[styles.area, { paddingHorizontal: wide ? '15%' : width * 0.15 }]}
    >
      {icon ? <Image source={images[icon]} style={styles.icon} aria-hidden /> : null}
      <Text style={styles.description}>{description}</Text>
      {children}
      {buttonTitle ? (
        <Button
          title={buttonTitle}
          onPress={onPress}
          mini
          style={styles.button}
          testID="empty-state.button"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 450, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40, marginBottom: 10 },
  description: { textAlign: 'center', fontSize: 15, color: '#555' },
  button: { marginTop: 10 },
});
