/*
 * Feeds hand-made key events to the handlers of `keyboardPress` and counts the clicks and the
 * prevented defaults. The platform is switched to the browser for the first group, since the
 * handlers are built according to `Platform.OS` at the moment of the call.
 */
import { Platform } from 'react-native';
import { keyboardPress } from './keyboard-press';

/**
 * `control` plays the element that carries the handler. With `inner` the event's target is a
 * different object, as when the key was pressed in something nested inside the control.
 */
function keyDown(
  kind: 'toggle' | 'link',
  event: { key: string; repeat?: boolean; inner?: boolean },
) {
  const click = jest.fn();
  const control = { click };
  const handlers = keyboardPress(kind) as { onKeyDown?: (event: unknown) => void };
  const preventDefault = jest.fn();
  handlers.onKeyDown?.({
    key: event.key,
    repeat: event.repeat ?? false,
    currentTarget: control,
    target: event.inner ? {} : control,
    preventDefault,
  });
  return { clicked: click.mock.calls.length, prevented: preventDefault.mock.calls.length };
}

describe('in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  // The last column is the expected number of clicks, and of `preventDefault` calls too: a key
  // that is ignored must keep its normal effect in the browser.
  it.each([
    ['Space presses a switch, radio or tab', 'toggle', { key: ' ' }, 1],
    [
      'Enter is left to react-native-web, which presses them already',
      'toggle',
      { key: 'Enter' },
      0,
    ],
    ['Enter presses a link', 'link', { key: 'Enter' }, 1],
    ['Space does not press a link', 'link', { key: ' ' }, 0],
    ['a held key presses once', 'toggle', { key: ' ', repeat: true }, 0],
    ['a key meant for a control inside is not taken', 'toggle', { key: ' ', inner: true }, 0],
    ['another key does nothing', 'toggle', { key: 'a' }, 0],
  ] as const)('%s', (_case, kind, event, presses) => {
    // The page must not scroll on the Space that pressed.
    expect(keyDown(kind, event)).toEqual({ clicked: presses, prevented: presses });
  });
});

test('on the phones nothing is added: the screen readers press the control themselves', () => {
  expect(keyboardPress('toggle')).toEqual({});
  expect(keyboardPress('link')).toEqual({});
});
