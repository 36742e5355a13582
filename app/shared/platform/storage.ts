/*
 * Keeps texts in a single MMKV store, opened on first use and shared by reads and writes. MMKV
 * works synchronously; the async methods fit it to the promise interface and turn a throw into a
 * rejection.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';
import { wholeText, type KeyValueStorage, type StorageWrite } from './storage.types';

let instance: MMKV | undefined;

// Default instance, no encryption: credentials never come here.
function mmkv(): MMKV {
  instance ??= createMMKV();
  return instance;
}

export const keyValueStorage = {
  async readAll(prefix: string) {
    const store = mmkv();
    const entries = new Map<string, string>();
    for (const key of store.getAllKeys()) {
      if (!key.startsWith(prefix)) continue;
      const value = store.getString(key);
      if (value !== undefined) entries.set(key, value);
    }
    return entries;
  },
  async read(keys: readonly string[]) {
    const store = mmkv();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const value = store.getString(key);
      if (value !== undefined) entries.set(key, value);
    }
    return entries;
  },
  async write(entries: StorageWrite) {
    const store = mmkv();
    // Applied one by one in the given order, so for a repeated key the last entry wins.
    for (const [key, value] of entries) {
      if (value === null) store.remove(key);
      else store.set(key, wholeText(value));
    }
  },
} satisfies KeyValueStorage;
