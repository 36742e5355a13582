import type { KeyValueStorage, StorageWrite, StoredText } from './storage.types';
import { openDatabase, requestResult, STORES, transactionDone } from './indexed-db.web';

// A long value (a report of many megabytes) is kept in parts of this many characters: IndexedDB
// copies a value in the task that hands it over, and a 30 MB text would hold the thread for about
// 100 ms. Its own entry then holds `{ parts: n }`, the parts sit under `<key>\0<i>`.
const PART = 1 << 20;
const SEPARATOR = '\u0000';
const partKey = (key: string, index: number) => `${key}${SEPARATOR}${index}`;
const partKeys = (key: string) =>
  IDBKeyRange.bound(`${key}${SEPARATOR}`, `${key}${SEPARATOR}\uffff`);

function partCount(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const parts = (value as { parts?: unknown }).parts;
  return typeof parts === 'number' && Number.isInteger(parts) && parts > 0 ? parts : undefined;
}

/** The text of a stored value: a text as it is, parts joined; undefined for anything else. */
function textOf(value: unknown, part: (index: number) => unknown): string | undefined {
  if (typeof value === 'string') return value;
  const count = partCount(value);
  if (count === undefined) return undefined;
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const text = part(i);
    // A part missing: the value cannot be read whole, so it is not read at all.
    if (typeof text !== 'string') return undefined;
    parts.push(text);
  }
  return parts.join('');
}

/** The value in parts of about PART characters (pieces are joined only up to a part). */
function partsOf(value: StoredText): string[] {
  const pieces = typeof value === 'string' ? [value] : value;
  const parts: string[] = [];
  let group: string[] = [];
  let size = 0;
  const close = () => {
    if (group.length > 0) parts.push(group.join(''));
    group = [];
    size = 0;
  };
  for (const piece of pieces) {
    if (piece.length > PART) {
      close();
      parts.push(...split(piece));
      continue;
    }
    group.push(piece);
    size += piece.length;
    if (size >= PART) close();
  }
  close();
  return parts;
}

// Parts of PART characters; a surrogate pair stays whole, so each part is a valid text.
function split(value: string): string[] {
  const texts: string[] = [];
  for (let start = 0; start < value.length;) {
    let end = Math.min(start + PART, value.length);
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end += 1;
    texts.push(value.slice(start, end));
    start = end;
  }
  return texts;
}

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
    const found = new Map(keys.map((key, i) => [String(key), values[i] as unknown]));
    const entries = new Map<string, string>();
    for (const [key, value] of found) {
      if (key.includes(SEPARATOR)) continue;
      const text = textOf(value, (i) => found.get(partKey(key, i)));
      if (text !== undefined) entries.set(key, text);
    }
    return entries;
  },
  async read(keys: readonly string[]) {
    const entries = new Map<string, string>();
    if (keys.length === 0) return entries;
    const db = await openDatabase();
    const store = db.transaction(STORES.keyValue, 'readonly').objectStore(STORES.keyValue);
    const values = await Promise.all(keys.map((key) => requestResult(store.get(key))));
    await Promise.all(
      keys.map(async (key, i) => {
        const count = partCount(values[i]);
        // Asked in the same transaction as the entry: the parts of the same write.
        const parts =
          count === undefined
            ? []
            : await Promise.all(
                Array.from({ length: count }, (_, p) => requestResult(store.get(partKey(key, p)))),
              );
        const text = textOf(values[i], (p) => parts[p]);
        if (text !== undefined) entries.set(key, text);
      }),
    );
    return entries;
  },
  async write(entries: StorageWrite) {
    const db = await openDatabase();
    // One transaction: the entries of a write land together or not at all.
    const tx = db.transaction(STORES.keyValue, 'readwrite');
    const store = tx.objectStore(STORES.keyValue);
    const parts: [string, string][] = [];
    for (const [key, value] of entries) {
      // The parts of an earlier long value go with it.
      store.delete(partKeys(key));
      if (value === null) {
        store.delete(key);
        continue;
      }
      const texts = partsOf(value);
      if (texts.length <= 1) store.put(texts[0] ?? '', key);
      else {
        store.put({ parts: texts.length }, key);
        texts.forEach((text, i) => parts.push([partKey(key, i), text]));
      }
    }
    const done = transactionDone(tx);
    // A hidden page may be gone before the next task: everything is handed over now and sent
    // at once, so that a write started as the page is hidden is already committing when it goes.
    // Otherwise one part per task, each after the one before it has been taken.
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      for (const [key, text] of parts) store.put(text, key);
      tx.commit?.();
    } else {
      const next = () => {
        const part = parts.shift();
        if (part === undefined) return tx.commit?.();
        store.put(part[1], part[0]).onsuccess = next;
      };
      next();
    }
    await done;
  },
} satisfies KeyValueStorage;
