import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  repeat?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault: () => void;
}

/**
 * Keys a pressable control must answer in the browser besides those react-native-web handles:
 * it presses on Enter for every role and on Space only for buttons, and leaves a link to a
 * native click that a drawn element never gets. "toggle" is a switch, radio, checkbox or tab.
 * The key becomes a click, which reaches the control's own press handling (and its disabled state).
 */
export function keyboardPress(kind: 'toggle' | 'link') {
  if (Platform.OS !== 'web') return {};
  const key = kind === 'toggle' ? ' ' : 'Enter';
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== key || event.repeat || event.target !== event.currentTarget) return;
      event.preventDefault();
      (event.currentTarget as { click?: () => void }).click?.();
    },
  };
}
