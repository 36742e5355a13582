import { PermissionsAndroid, Platform } from 'react-native';
import type { StorageAnswer, StoragePermissions } from './storage-permissions.types';

// From Android 11 these permissions no longer open the shared storage, and from Android 13 asking
// for them is refused without a dialog: there the app writes to its own documents folder instead.
const LAST_SHARED_STORAGE_API = 29;

function sharedStorage() {
  return (
    Platform.OS === 'android' &&
    typeof Platform.Version === 'number' &&
    Platform.Version <= LAST_SHARED_STORAGE_API
  );
}

export const storagePermissions = {
  usesSharedStorage: sharedStorage,
  async request(): Promise<StorageAnswer> {
    if (!sharedStorage()) return { asked: false };
    const { WRITE_EXTERNAL_STORAGE, READ_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
    const answers = await PermissionsAndroid.requestMultiple([
      WRITE_EXTERNAL_STORAGE,
      READ_EXTERNAL_STORAGE,
    ]);
    const granted = PermissionsAndroid.RESULTS.GRANTED;
    return {
      asked: true,
      write: answers[WRITE_EXTERNAL_STORAGE] === granted,
      read: answers[READ_EXTERNAL_STORAGE] === granted,
    };
  },
} satisfies StoragePermissions;

export const { usesSharedStorage, request: requestStoragePermissions } = storagePermissions;
