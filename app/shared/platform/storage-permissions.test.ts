/*
 * Fixes the platform and the answer of the native permission dialog with mocks, then checks what
 * `usesSharedStorage` and `request` report for them. The first table covers which system versions
 * should lead to a dialog, the second how its results become booleans, and the last case a dialog
 * that fails.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { storagePermissions } from './storage-permissions';

const { WRITE_EXTERNAL_STORAGE: WRITE, READ_EXTERNAL_STORAGE: READ } =
  PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

/**
 * `OS` is a plain property and can be replaced, while `Version` is mocked through its getter: a
 * number on Android, a string such as '17.4' on iOS.
 */
function onPlatform(os: 'android' | 'ios', version: number | string) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('storage permissions', () => {
  it.each([
    ['Android 9', 'android', 28, true],
    ['Android 10', 'android', 29, true],
    ['Android 11', 'android', 30, false],
    ['Android 14', 'android', 34, false],
    ['iOS', 'ios', '17.4', false],
  ] as const)('%s (%s %s): asks %s', async (_, os, version, asks) => {
    onPlatform(os, version);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [WRITE]: GRANTED, [READ]: GRANTED } as never);
    expect(storagePermissions.usesSharedStorage()).toBe(asks);
    const answer = await storagePermissions.request();
    expect(answer.asked).toBe(asks);
    // Calls, then arguments, then permissions: one call whose single argument is the pair, in this
    // order. The empty list means no dialog at all.
    expect(request.mock.calls).toEqual(asks ? [[[WRITE, READ]]] : []);
  });

  // Only GRANTED counts as true; DENIED and NEVER_ASK_AGAIN both count as false, separately for
  // each permission.
  it.each([
    [GRANTED, GRANTED, { write: true, read: true }],
    [DENIED, GRANTED, { write: false, read: true }],
    [GRANTED, NEVER_ASK_AGAIN, { write: true, read: false }],
    [NEVER_ASK_AGAIN, DENIED, { write: false, read: false }],
  ])('answers write %s and read %s as %o', async (write, read, expected) => {
    onPlatform('android', 29);
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [WRITE]: write, [READ]: read } as never);
    await expect(storagePermissions.request()).resolves.toEqual({ asked: true, ...expected });
  });

  it('rejects when asking fails', async () => {
    onPlatform('android', 28);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(storagePermissions.request()).rejects.toThrow('no activity');
  });
});
