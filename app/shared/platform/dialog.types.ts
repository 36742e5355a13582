import type { ComponentType } from 'react';

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  /** False: the dialog closes only through its buttons. */
  cancelable?: boolean;
}

export interface Dialogs {
  /** Shows the platform's modal dialog; without buttons it has the single default one. */
  show(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
  /** Mounted once in the app frame; draws the dialog where the platform has none of its own. */
  DialogHost: ComponentType;
}
