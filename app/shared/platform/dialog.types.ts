import type { ComponentType } from 'react';

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  /** False: the dialog closes only through its buttons. */
  cancelable?: boolean;
  /** Called when the dialog closes without a button (back key, tap outside). */
  onDismiss?: () => void;
}

export interface ConfirmOptions {
  /** Text of the button that only closes the dialog. */
  cancel: string;
  /** Text of the button that goes ahead. */
  accept: string;
  /** Which of the two buttons is drawn in the destructive style. */
  destructive: 'cancel' | 'accept';
}

export interface Dialogs {
  /** Shows the platform's modal dialog; without buttons it has the single default one. */
  show(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
  /** Asks a yes/no question; true only when the user pressed the accept button. */
  confirm(title: string, message: string, options: ConfirmOptions): Promise<boolean>;
  /** Mounted once in the app frame; draws the dialog where the platform has none of its own. */
  DialogHost: ComponentType;
}
