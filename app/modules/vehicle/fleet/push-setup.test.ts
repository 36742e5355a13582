/*
 * Runs `usePushSetup` on each fake device with both answers to the permission prompt. It checks
 * that the prompt is requested once or not at all, and that the answer is logged only where it was
 * asked.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import {
  answerPermissionPrompt,
  calls,
  resetOneSignalFake,
} from '@test/fakes/react-native-onesignal';
import { DEVICES, useDevice } from '@test/fakes/device';
import { settings } from '@/shared/config/settings';
import { usePushSetup } from './push-setup';

/**
 * Kept at load, before `beforeEach` overwrites it, so the shared settings object can be put back
 * after each test.
 */
const appId = settings.pushAppId;

// The hook skips the prompt without an app id, so a filled one is needed for the asking cases.
beforeEach(() => {
  resetOneSignalFake();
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
