import type { SecureStore } from './secure-store.types';
import { openDatabase, requestResult, STORES, transactionDone } from './indexed-db.web';

// No keychain in a browser: values are sealed with AES-GCM under a key that cannot be exported,
// and both the key and the sealed values live in IndexedDB (never in localStorage).
const KEY_ID = 'credentials-key';
let keyPromise: Promise<CryptoKey> | undefined;

async function credentialsKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDatabase();
    const existing = await requestResult(
      db.transaction(STORES.keys, 'readonly').objectStore(STORES.keys).get(KEY_ID),
    );
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(STORES.keys, 'readwrite');
    tx.objectStore(STORES.keys).put(key, KEY_ID);
    await transactionDone(tx);
    return key;
  })().catch((reason: unknown) => {
    keyPromise = undefined;
    throw reason;
  });
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const secureStore = {
  async getItem(key: string) {
    const db = await openDatabase();
    const sealed = (await requestResult(
      db.transaction(STORES.secure, 'readonly').objectStore(STORES.secure).get(key),
    )) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await credentialsKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: the value is lost, as with a wiped keychain.
      return null;
    }
  },
  async setItem(key: string, value: string) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await credentialsKey(),
      new TextEncoder().encode(value),
    );
    const db = await openDatabase();
    const tx = db.transaction(STORES.secure, 'readwrite');
    tx.objectStore(STORES.secure).put({ iv, data } satisfies Sealed, key);
    await transactionDone(tx);
  },
  async deleteItem(key: string) {
    const db = await openDatabase();
    const tx = db.transaction(STORES.secure, 'readwrite');
    tx.objectStore(STORES.secure).delete(key);
    await transactionDone(tx);
  },
} satisfies SecureStore;
