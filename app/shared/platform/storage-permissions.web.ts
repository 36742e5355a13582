import type { StorageAnswer, StoragePermissions } from './storage-permissions.types';

// The page's own private file system needs no permission.
export const storagePermissions = {
  usesSharedStorage: () => false,
  request: async (): Promise<StorageAnswer> => ({ asked: false }),
} satisfies StoragePermissions;

export const { usesSharedStorage, request: requestStoragePermissions } = storagePermissions;
