/*
 * Checks confirmWith with a fake show function that draws nothing and keeps the buttons and
 * options it is given. The tests then press a kept button or call onDismiss, and look at what the
 * promise answers.
 */
import { confirmWith } from './dialog-confirm';
import type { DialogButton, DialogOptions } from './dialog.types';

function openConfirm(destructive: 'cancel' | 'accept') {
  let buttons: DialogButton[] = [];
  let options: DialogOptions | undefined;
  const confirm = confirmWith((_title, _message, shown, shownOptions) => {
    buttons = shown ?? [];
    options = shownOptions;
  });
  // A promise runs its executor at once, so show has been called and both variables are filled by
  // the time confirm returns.
  const answer = confirm('Remover relatório', 'Deseja?', {
    cancel: 'cancelar',
    accept: 'apagar',
    destructive,
  });
  return { answer, buttons, options: options! };
}

describe('confirmWith', () => {
  it.each([
    ['cancel' as const, ['destructive', 'default']],
    ['accept' as const, ['cancel', 'destructive']],
  ])('draws the %s button in the destructive style', (destructive, styles) => {
    const { buttons } = openConfirm(destructive);
    expect(buttons.map((button) => button.text)).toEqual(['cancelar', 'apagar']);
    expect(buttons.map((button) => button.style)).toEqual(styles);
  });

  // The position carries the meaning here: index 0 is the cancel button, index 1 the accept
  // button.
  it.each([
    ['the accept button', (b: DialogButton[]) => b[1].onPress?.(), true],
    ['the cancel button', (b: DialogButton[]) => b[0].onPress?.(), false],
  ])('answers after %s', async (_name, press, expected) => {
    const { answer, buttons } = openConfirm('accept');
    press(buttons);
    await expect(answer).resolves.toBe(expected);
  });

  it('answers no when the dialog is dismissed without a button', async () => {
    const { answer, options } = openConfirm('accept');
    options.onDismiss?.();
    await expect(answer).resolves.toBe(false);
  });
});
