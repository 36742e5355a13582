import { PortalProvider } from '@gorhom/portal';
import { render } from '@testing-library/react-native';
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
  const view = render(
    <PortalProvider>
      <DateTimePicker mode={mode} value={VALUE} onClose={onClose} testID="picker" />
    </PortalProvider>,
  );
  return { onClose, view };
}

const CASES = DEVICES.flatMap((device) =>
  (
    [
      ['date', new Date(2026, 10, 3, 17, 45), new Date(2026, 10, 3, 8, 30)],
      ['time', new Date(2025, 0, 1, 17, 45), new Date(2026, 11, 24, 17, 45)],
    ] as const
  ).map(([mode, picked, result]) => ({ ...device, mode, picked, result })),
);

describe.each(CASES)('the $mode picker on $name', ({ mode, picked, result, ...device }) => {
  beforeEach(() => useDevice(device));

  it('opens with the value and hands back the edited one, once', async () => {
    const { onClose } = open(mode);
    expect(dateTimePickerFake.props()).toEqual(expect.objectContaining({ mode, value: VALUE }));
    await dateTimePickerFake.choose(picked);
    expect(onClose.mock.calls).toEqual([[result]]);
    // The iOS wheel reports every turn; only the first counts.
    if (dateTimePickerFake.isOpen()) await dateTimePickerFake.choose(new Date(2020, 0, 1, 1, 1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hands back nothing when dismissed', async () => {
    const { onClose } = open(mode);
    await dateTimePickerFake.dismiss();
    expect(onClose.mock.calls).toEqual([[]]);
  });
});
