// expo-secure-store 56 (build/SecureStore.d.ts): every call is asynchronous; a key must be
// non-empty and hold only letters, digits, ".", "-" and "_", a value must be a text, or the call
// rejects; the keychain (iOS) keeps an entry per accessibility class, so an item is found only with
// the `keychainAccessible` it was written with.
import { nativeTurn } from './device';

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export interface SecureStoreOptions {
  keychainService?: string;
  keychainAccessible?: number;
  requireAuthentication?: boolean;
}

const items = new Map<string, string>();
const state = { locked: false };

function ensureValidKey(key: unknown) {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key))
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
}

function slot(key: string, options: SecureStoreOptions = {}) {
  return `${options.keychainService ?? 'app'}|${options.keychainAccessible ?? WHEN_UNLOCKED}|${key}`;
}

async function keychain() {
  await nativeTurn();
  if (state.locked)
    throw new Error(
      "Calling the 'getValueWithKeyAsync' function has failed: User interaction is not allowed.",
    );
}

export async function getItemAsync(
  key: string,
  options?: SecureStoreOptions,
): Promise<string | null> {
  ensureValidKey(key);
  await keychain();
  return items.get(slot(key, options)) ?? null;
}

export async function setItemAsync(
  key: string,
  value: string,
  options?: SecureStoreOptions,
): Promise<void> {
  ensureValidKey(key);
  if (typeof value !== 'string')
    throw new Error(
      'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
    );
  await keychain();
  items.set(slot(key, options), value);
}

export async function deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void> {
  ensureValidKey(key);
  await keychain();
  items.delete(slot(key, options));
}

export async function isAvailableAsync() {
  return true;
}

/** @testHook */
export const secureStoreFake = {
  reset() {
    items.clear();
    state.locked = false;
  },
  /** The device is locked: the keychain refuses every call. */
  lock(locked = true) {
    state.locked = locked;
  },
  /** The raw entries, as "service|accessibility|key". */
  entries: () => new Map(items),
};
