// react-native-mmkv 4 (lib/specs/MMKV.nitro.d.ts, lib/index.d.ts): synchronous key-value stores,
// one per id; `createMMKV` with an id opens the same store again, as the device keeps it across
// starts. Values keep their type: `getBoolean` of a text is undefined.
type Value = boolean | string | number | ArrayBuffer;

const stores = new Map<string, Map<string, Value>>();
const failure = { broken: false };
const DEFAULT_ID = 'mmkv.default';

function storeOf(id: string) {
  let values = stores.get(id);
  if (!values) {
    values = new Map();
    stores.set(id, values);
  }
  return values;
}

const typed =
  <T extends Value>(check: (value: Value) => value is T) =>
  (values: Map<string, Value>, key: string): T | undefined => {
    const value = values.get(key);
    return value !== undefined && check(value) ? value : undefined;
  };
const asBoolean = typed((v): v is boolean => typeof v === 'boolean');
const asString = typed((v): v is string => typeof v === 'string');
const asNumber = typed((v): v is number => typeof v === 'number');
const asBuffer = typed((v): v is ArrayBuffer => v instanceof ArrayBuffer);

export function createMMKV(configuration?: { id?: string }) {
  const id = configuration?.id ?? DEFAULT_ID;
  storeOf(id);
  // Each call reads the store by its id, so an instance held across a reset sees the fresh one.
  const values = () => {
    if (failure.broken) throw new Error(`Failed to access MMKV instance "${id}"`);
    return storeOf(id);
  };
  return {
    id,
    get length() {
      return values().size;
    },
    isReadOnly: false,
    isEncrypted: false,
    set(key: string, value: Value) {
      values().set(key, value);
    },
    getBoolean: (key: string) => asBoolean(values(), key),
    getString: (key: string) => asString(values(), key),
    getNumber: (key: string) => asNumber(values(), key),
    getBuffer: (key: string) => asBuffer(values(), key),
    contains: (key: string) => values().has(key),
    remove: (key: string) => values().delete(key),
    getAllKeys: () => [...values().keys()],
    clearAll: () => values().clear(),
  };
}

export function existsMMKV(id: string): boolean {
  return stores.has(id);
}

export function deleteMMKV(id: string): boolean {
  return stores.delete(id);
}

/** @testHook Test controls of the fake. */
export const mmkvFake = {
  /** A fresh installation: every store is gone. */
  reset() {
    stores.clear();
    failure.broken = false;
  },
  /** Every read and write fails, as a storage the system will not open. */
  breakStorage() {
    failure.broken = true;
  },
};
