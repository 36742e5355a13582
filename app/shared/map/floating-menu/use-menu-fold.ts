import { useEffect, useRef, useState } from 'react';
import { Platform, type View } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';

/**
 * Whether the menu is open, and its opening as an animated value from 0 to 1. Folding it away
 * under the focus, by an option or by Escape, gives the focus back to the menu's button.
 */
export function useMenuFold() {
  const [open, setOpen] = useState(false);
  const opened = useSharedValue(0);
  useEffect(() => {
    opened.set(withTiming(open ? 1 : 0));
  }, [open, opened]);

  const toggleButton = useRef<View>(null);
  const toggle = () => setOpen((value) => !value);
  const fold = () => {
    setOpen(false);
    if (Platform.OS === 'web') toggleButton.current?.focus();
  };
  // Escape folds the open menu, wherever the focus is in it.
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      setOpen(false);
      toggleButton.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  return { open, opened, toggleButton, toggle, fold };
}
