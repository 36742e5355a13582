import { renderHook, waitFor } from '@testing-library/react-native';
import {
  answerPermissionPrompt,
  calls,
  permissionPrompts,
  resetOneSignalFake,
  settingsOffers,
} from '@test/fakes/react-native-onesignal';
import { DEVICES, useDevice } from '@test/fakes/device';
import { settings } from '@/shared/config/settings';
import { mmkvFake } from '@test/fakes/react-native-mmkv';
import { usePushSetup } from './push-setup';

/**
 * Kept at load, before `beforeEach` overwrites it, so the shared settings object can be put back
 * after each test.
 */
const appId = settings.pushAppId;

beforeEach(() => {
  resetOneSignalFake();
  mmkvFake.reset();
  (settings as { pushAppId: string }).pushAppId = 'push-app-id';
});
afterEach(() => {
  (settings as { pushAppId: string }).pushAppId = appId;
  jest.restoreAllMocks();
});

/**
 * Devices that do not ask get an empty `logged`, from which the test derives that no request is
 * expected.
 */
const CASES = DEVICES.flatMap((device) =>
  [true, false].map((accepted) => ({
    ...device,
    accepted,
    logged:
      device.os === 'ios' || device.version === 33
        ? [`push permission ${accepted ? 'granted' : 'refused'}`]
        : [],
  })),
);

describe.each(CASES)(
  'the push set-up on $name, answer $accepted',
  ({ accepted, logged, ...device }) => {
    it(`asks where the platform asks and logs ${logged.length ? 'the answer' : 'nothing'}`, async () => {
      useDevice(device);
      answerPermissionPrompt(accepted);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { unmount } = renderHook(() => usePushSetup(jest.fn()));
      const asks = logged.length > 0;
      // The answer arrives through a promise, so the log has to be awaited; where nobody is asked
      // there is nothing to wait for.
      if (asks) await waitFor(() => expect(log).toHaveBeenCalled());
      const requests = calls.filter(([name]) => name === 'requestPermission');
      expect(requests).toHaveLength(asks ? 1 : 0);
      expect(
        log.mock.calls
          .map(([line]) => String(line))
          .filter((line) => line.includes('push permission')),
      ).toEqual(logged.map((text) => expect.stringContaining(text)));
      unmount();
    });
  },
);

describe.each(DEVICES.filter((device) => device.os === 'ios' || device.version === 33))(
  'asking again on $name',
  (device) => {
    it.each([true, false])(
      'a later list screen (answer %s) neither asks again nor offers the settings',
      async (accepted) => {
        useDevice(device);
        answerPermissionPrompt(accepted);
        const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
        for (let screen = 0; screen < 3; screen += 1) {
          const { unmount } = renderHook(() => usePushSetup(jest.fn()));
          if (screen === 0) await waitFor(() => expect(log).toHaveBeenCalled());
          unmount();
        }
        expect(calls.filter(([name]) => name === 'requestPermission')).toEqual([
          ['requestPermission', false],
        ]);
        expect([permissionPrompts(), settingsOffers()]).toEqual([1, 0]);
      },
    );
  },
);

describe('the push service log', () => {
  const dev = __DEV__;
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  it.each([
    ['a development build', true, 6],
    ['a release build', false, 0],
  ])('is %s: device log level %d, no on-screen alerts', (_build, development, level) => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { unmount } = renderHook(() => usePushSetup(jest.fn()));
    expect(calls.filter(([name]) => name === 'setLogLevel' || name === 'setAlertLevel')).toEqual([
      ['setLogLevel', level],
      ['setAlertLevel', 0],
    ]);
    unmount();
  });
});
