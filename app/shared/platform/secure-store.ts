/*
 * Passes strings to expo-secure-store under one shared set of options, which on iOS bar access
 * while the device is locked and keep entries from moving to another device.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStore as SecureStoreSeam } from './secure-store.types';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore = {
  getItem: (key: string) => SecureStore.getItemAsync(key, options),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key, options),
} satisfies SecureStoreSeam;
