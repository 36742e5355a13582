// Small promise wrapper over one IndexedDB database shared by the web seams.
const DB_NAME = 'velora';
/**
 * The upgrade handler runs only for a new database or a higher version, so a store added to STORES
 * needs this number raised to reach existing databases.
 */
const DB_VERSION = 1;
export const STORES = { keyValue: 'kv', secure: 'secure', keys: 'keys' } as const;

/**
 * Shared by all callers, so simultaneous calls open one connection; a failure clears it and the
 * next call tries again.
 */
let opening: Promise<IDBDatabase> | undefined;

export function openDatabase(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of Object.values(STORES)) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((reason: unknown) => {
    opening = undefined;
    throw reason;
  });
  return opening;
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Waits for the commit: a request can succeed and its transaction still abort afterwards.
 */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    // tx.error is null after an explicit abort(), hence the substitute error.
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}
