/*
 * Turns a callback-style dialog into a promise of yes or no. The caller supplies the show
 * function; both buttons and the dismissal settle the same promise, and only the accept button
 * gives true.
 */
import type { ConfirmOptions, Dialogs } from './dialog.types';

/** A two-button question on top of the platform's dialog. */
export function confirmWith(show: Dialogs['show']): Dialogs['confirm'] {
  return (title: string, message: string, { cancel, accept, destructive }: ConfirmOptions) =>
    new Promise<boolean>((resolve) => {
      show(
        title,
        message,
        [
          {
            text: cancel,
            style: destructive === 'cancel' ? 'destructive' : 'cancel',
            // The first answer stands: a promise settles once, so a dismissal reported after a
            // press changes nothing.
            onPress: () => resolve(false),
          },
          {
            text: accept,
            style: destructive === 'accept' ? 'destructive' : 'default',
            onPress: () => resolve(true),
          },
        ],
        { onDismiss: () => resolve(false) },
      );
    });
}
