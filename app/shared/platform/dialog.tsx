import { Alert } from 'react-native';
import type { DialogButton, DialogOptions, Dialogs } from './dialog.types';

function show(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? true });
}

// The system draws its own dialogs.
function DialogHost() {
  return null;
}

export const dialogs = { show, DialogHost } satisfies Dialogs;
export { show as showDialog, DialogHost };
