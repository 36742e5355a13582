import type { KeyValueStorage, StorageWrite } from './storage.types';
import { openDatabase, requestResult, STORES, transactionDone } from './indexed-db.web';

// IndexedDB rather than localStorage: the latter's quota (about 5 MB) is too small for a report.
export const keyValueStorage = {
  async readAll(prefix: string) {
    const db = await openDatabase();
    const tx = db.transaction(STORES.keyValue, 'readonly');
    const store = tx.objectStore(STORES.keyValue);
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys(range)),
      requestResult(store.getAll(range)),
    ]);
    const entries = new Map<string, string>();
    keys.forEach((key, i) => {
      if (typeof values[i] === 'string') entries.set(String(key), values[i] as string);
    });
    return entries;
  },
  async read(keys: readonly string[]) {
    const entries = new Map<string, string>();
    if (keys.length === 0) return entries;
    const db = await openDatabase();
    const store = db.transaction(STORES.keyValue, 'readonly').objectStore(STORES.keyValue);
    const values = await Promise.all(keys.map((key) => requestResult(store.get(key))));
    keys.forEach((key, i) => {
      if (typeof values[i] === 'string') entries.set(key, values[i] as string);
    });
    return entries;
  },
  async write(entries: StorageWrite) {
    const db = await openDatabase();
    // One transaction: the entries of a write land together or not at all.
    const tx = db.transaction(STORES.keyValue, 'readwrite');
    const store = tx.objectStore(STORES.keyValue);
    for (const [key, value] of entries) {
      if (value === null) store.delete(key);
      else store.put(value, key);
    }
    // Sent at once rather than when the task ends, so that a write started as the page is hidden
    // is already committing when the page goes.
    tx.commit?.();
    await transactionDone(tx);
  },
} satisfies KeyValueStorage;
