/*
 * Hands dialogs to the system's Alert and builds the yes/no question on the same show function.
 * The host component renders nothing.
 */
import { Alert } from 'react-native';
import { confirmWith } from './dialog-confirm';
import type { DialogButton, DialogOptions, Dialogs } from './dialog.types';

function show(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) {
  // Dismissal is allowed unless the caller passes false; missing options count as true.
  Alert.alert(title, message, buttons, {
    cancelable: options?.cancelable ?? true,
    onDismiss: options?.onDismiss,
  });
}

// The system draws its own dialogs.
function NativeDialogHost() {
  return null;
}

export const dialogs = {
  show,
  confirm: confirmWith(show),
  DialogHost: NativeDialogHost,
} satisfies Dialogs;
export const { show: showDialog, confirm: confirmDialog, DialogHost } = dialogs;
