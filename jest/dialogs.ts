// The system dialogs a test saw, read back from `Alert.alert` (spy on it first).

import { Alert, type AlertButton } from 'react-native';
import { act } from '@testing-library/react-native';

function calls() {
  return (Alert.alert as jest.Mock).mock.calls as [string, string?, AlertButton[]?][];
}

/** Title and message of every dialog shown so far. */
export function dialogs(): [string, string | undefined][] {
  return calls().map(([title, message]) => [title, message]);
}

/** The last dialog: title, message and button texts. */
export function lastDialog() {
  const [title, message, buttons] = calls().at(-1) ?? ['', undefined, undefined];
  return { title, message, buttons: (buttons ?? []).map((button) => button.text) };
}

/** Presses a button of the last dialog shown. */
export async function pressDialogButton(text: string) {
  const button = (calls().at(-1)?.[2] ?? []).find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no dialog button ${text}`);
  await act(async () => {
    button.onPress?.();
  });
}
