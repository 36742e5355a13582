import type { StorageAnswer, StoragePermissions } from './storage-permissions.types';

// The documents live in the app's own folder on every Android version and on iOS, which needs no
// permission: asking for the storage permissions would only raise a dialog that changes nothing
// (from Android 13 the system refuses them without one).
export const storagePermissions = {
  usesSharedStorage: () => false,
  request: async (): Promise<StorageAnswer> => ({ asked: false }),
} satisfies StoragePermissions;

export const { usesSharedStorage, request: requestStoragePermissions } = storagePermissions;
