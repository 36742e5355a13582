/*
 * Draws a band as tall as the top safe-area inset and, while its screen has focus, applies the
 * matching status bar settings. Both halves follow `hidden`: the bar itself is hidden and the band
 * is not rendered.
 */
import { useCallback } from 'react';
import { Platform, StatusBar, View, type StatusBarStyle } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface StatusBarHeaderProps {
  backgroundColor?: string;
  barStyle?: StatusBarStyle;
  /** "overlay" takes no room: the band is laid over the screen. */
  position?: 'layout' | 'overlay';
  hidden?: boolean;
}

export function StatusBarHeader({
  backgroundColor = 'transparent',
  barStyle = 'dark-content',
  position = 'layout',
  hidden = false,
}: StatusBarHeaderProps) {
  const { top } = useSafeAreaInsets();

  // Only the focused screen's header sets the status bar.
  useFocusEffect(
    useCallback(() => {
      StatusBar.setHidden(hidden);
      if (hidden) return;
      // These two calls exist for Android alone; a see-through bar lets the band's own colour show
      // beneath it.
      if (Platform.OS === 'android') {
        StatusBar.setTranslucent(true);
        StatusBar.setBackgroundColor('transparent');
      }
      StatusBar.setBarStyle(barStyle);
    }, [barStyle, hidden]),
  );

  // Stands after the hooks, so a hidden header still hides the bar.
  if (hidden) return null;
  return (
    <View
      testID="status-bar-header"
      style={[
        { height: top, backgroundColor, width: '100%', zIndex: 10 },
        position === 'overlay' && { position: 'absolute', top: 0, left: 0, right: 0 },
      ]}
    />
  );
}
