/*
 * Checks the native secure store against a fake on each listed device: the app's credential
 * entries can be written, read and deleted, and errors from the store reach the caller. The fake
 * is reset before each test, so no entry or lock carries over.
 */
import { secureStoreFake, WHEN_UNLOCKED_THIS_DEVICE_ONLY } from '@test/fakes/expo-secure-store';
import { DEVICES, useDevice } from '@test/fakes/device';
import { CREDENTIALS } from '@/shared/store/persistence';
import { secureStore } from './secure-store';

jest.mock('expo-secure-store', () => jest.requireActual('@test/fakes/expo-secure-store'));

beforeEach(() => secureStoreFake.reset());
afterEach(() => jest.restoreAllMocks());

describe.each(DEVICES)('the secure store on $name', (device) => {
  beforeEach(() => useDevice(device));

  it.each(CREDENTIALS.map(({ entry }) => entry))(
    'keeps, reads back and forgets %s',
    async (entry) => {
      await secureStore.setItem(entry, 'segredo "com" aspas');
      await expect(secureStore.getItem(entry)).resolves.toBe('segredo "com" aspas');
      // On this device only and only while it is unlocked: never in a backup.
      expect([...secureStoreFake.entries().keys()]).toEqual([
        `app|${WHEN_UNLOCKED_THIS_DEVICE_ONLY}|${entry}`,
      ]);
      // Reading a deleted entry gives null rather than a rejection.
      await secureStore.deleteItem(entry);
      await expect(secureStore.getItem(entry)).resolves.toBeNull();
    },
  );

  it('rejects while the device is locked', async () => {
    // A locked device is an error and not null, so a caller can tell an unreadable value from one
    // that was never stored.
    secureStoreFake.lock();
    await expect(secureStore.getItem('velora.session-token')).rejects.toThrow();
    await expect(secureStore.setItem('velora.session-token', 't')).rejects.toThrow();
  });

  it('rejects a key the store cannot hold', async () => {
    // The slashes are what makes this key invalid: expo-secure-store accepts letters, digits, '.',
    // '-' and '_'.
    await expect(secureStore.setItem('root/authentication/token', 't')).rejects.toThrow(
      'Invalid key',
    );
  });
});
