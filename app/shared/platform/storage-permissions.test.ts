import { PermissionsAndroid } from 'react-native';
import { DEVICES, useDevice } from '@test/fakes/device';
import { storagePermissions } from './storage-permissions';

afterEach(() => {
  jest.restoreAllMocks();
});

// The documents go to the app's own folder everywhere: no dialog is raised on any version, and
// so none of the three permission alerts can come.
describe.each(DEVICES)('storage permissions on $name', (device) => {
  it('are never asked, the documents needing none', async () => {
    useDevice(device);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    const single = jest.spyOn(PermissionsAndroid, 'request');
    expect(storagePermissions.usesSharedStorage()).toBe(false);
    await expect(storagePermissions.request()).resolves.toEqual({ asked: false });
    expect(request).not.toHaveBeenCalled();
    expect(single).not.toHaveBeenCalled();
  });
});
