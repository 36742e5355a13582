/*
 * Renders the native date and time picker inside a PortalProvider, with the platform's picker
 * replaced by a fake that can choose a date or be dismissed. Each device is crossed with both
 * modes, and the cases are then split by system because the two answer differently: the Android
 * dialog answers with the first choice, while the iOS wheels only move a draft until a button is
 * pressed. The recorded `onClose` calls are compared as whole lists, so an extra answer fails the
 * test.
 */
import { PortalProvider } from '@gorhom/portal';
import { act, fireEventAsync, render, screen } from '@testing-library/react-native';
import { dateTimePickerFake } from '@test/fakes/datetimepicker';
import { DEVICES, useDevice } from '@test/fakes/device';
import { DateTimePicker } from './date-time-picker';
import type { PickerMode } from './date-time-picker.types';

jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('@test/fakes/datetimepicker'),
);

afterEach(() => jest.restoreAllMocks());

// 24/12/2026 08:30 in the test zone.
const VALUE = new Date(2026, 11, 24, 8, 30);

function open(mode: PickerMode) {
  const onClose = jest.fn();
  render(
    <PortalProvider>
      <DateTimePicker mode={mode} value={VALUE} onClose={onClose} testID="picker" />
    </PortalProvider>,
  );
  return { onClose };
}

/**
 * `picked` differs from VALUE in both date and time, so each mode shows that it takes over its own
 * half only: 'date' gives 3/11/2026 but keeps 08:30, 'time' keeps 24/12/2026 and takes 17:45.
 */
const CASES = DEVICES.flatMap((device) =>
  (
    [
      ['date', new Date(2026, 10, 3, 17, 45), new Date(2026, 10, 3, 8, 30)],
      ['time', new Date(2025, 0, 1, 17, 45), new Date(2026, 11, 24, 17, 45)],
    ] as const
  ).map(([mode, picked, result]) => ({ ...device, mode, picked, result })),
);

const ANDROID_CASES = CASES.filter((entry) => entry.os === 'android');
const IOS_CASES = CASES.filter((entry) => entry.os === 'ios');

describe.each(ANDROID_CASES)('the $mode dialog on $name', ({ mode, picked, result, ...device }) => {
  beforeEach(() => useDevice(device));

  it('opens with the value and hands back the edited one with its answer', async () => {
    const { onClose } = open(mode);
    expect(dateTimePickerFake.props()).toEqual(expect.objectContaining({ mode, value: VALUE }));
    await dateTimePickerFake.choose(picked);
    // The time chosen along with a date, or the date along with a time, must not get through: the
    // call carries the merged `result`, not `picked`.
    expect(onClose.mock.calls).toEqual([[result]]);
    expect(dateTimePickerFake.isOpen()).toBe(false);
  });

  it('hands back nothing when dismissed', async () => {
    const { onClose } = open(mode);
    await dateTimePickerFake.dismiss();
    expect(onClose.mock.calls).toEqual([[]]);
  });
});

/** One turn of a wheel, as the spinner reports it; the sheet draws the turn it holds. */
const turn = (date: Date) => act(() => dateTimePickerFake.choose(date));

describe.each(IOS_CASES)('the $mode wheels on $name', ({ mode, picked, result, ...device }) => {
  beforeEach(() => useDevice(device));

  it('stay open while the wheels turn, and "OK" hands back the last turn, once', async () => {
    const { onClose } = open(mode);
    expect(dateTimePickerFake.props()).toEqual(
      expect.objectContaining({ mode, value: VALUE, display: 'spinner' }),
    );
    // A day wheel turned through several days on the way to the one wanted.
    await turn(new Date(2026, 10, 1, 9, 10));
    await turn(new Date(2026, 10, 2, 12, 0));
    // An answer at the first turn would close the sheet with 1/11/2026, a day only passed on the
    // way.
    expect(onClose).not.toHaveBeenCalled();
    await turn(picked);
    expect(onClose).not.toHaveBeenCalled();
    // The wheels show the turn they were left at.
    expect(dateTimePickerFake.props().value).toEqual(picked);
    await fireEventAsync(screen.getByTestId('picker.confirm'), 'press');
    // `onClose` is a bare mock that does not unmount the picker, so the other button can still be
    // pressed; this second event must be ignored.
    await fireEventAsync(screen.getByTestId('picker.cancel'), 'press');
    expect(onClose.mock.calls).toEqual([[result]]);
  });

  it('"OK" before any turn hands back the value it opened with', async () => {
    const { onClose } = open(mode);
    await fireEventAsync(screen.getByTestId('picker.confirm'), 'press');
    // The draft starts as the opening value, so merging it in either mode gives 24/12/2026 08:30
    // again.
    expect(onClose.mock.calls).toEqual([[VALUE]]);
  });

  it('"Cancelar" after some turns hands back nothing', async () => {
    const { onClose } = open(mode);
    // Makes the draft differ from VALUE first, so that a cancel which handed on the draft would be
    // noticed.
    await turn(picked);
    await fireEventAsync(screen.getByTestId('picker.cancel'), 'press');
    expect(onClose.mock.calls).toEqual([[]]);
  });
});
