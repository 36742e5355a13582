import { useEffect, useEffectEvent } from 'react';
import { useNavigation } from '@react-navigation/native';

/**
 * Runs when the screen is first shown focused and again each time it gains or loses focus.
 * Unlike a focus effect's clean-up it never runs when the screen goes away (a logout or a reset
 * unmounts it), so nothing is requested for a session that has ended.
 */
export function useFocusChange(onChange: () => void) {
  const navigation = useNavigation();
  const run = useEffectEvent(onChange);
  useEffect(() => {
    let focused = navigation.isFocused();
    if (focused) run();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      run();
    });
    const offBlur = navigation.addListener('blur', () => {
      if (!focused) return;
      focused = false;
      run();
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
