import type { KeyValueStorage, StorageWrite } from '@/shared/platform/storage.types';
import type { SecureStore } from '@/shared/platform/secure-store.types';
import { log } from '@/shared/platform/log';
import { isRecord } from '@/shared/records';
import {
  FIELD_READERS,
  restored,
  SLICE_NAMES,
  type AppStore,
  type RootState,
  type SliceName,
} from './store';

// The copy lives under `root`: the entry `root` lists the fields held by each slice, and each
// field sits in an entry of its own (`root/<slice>/<field>`), so a change re-serialises only
// the fields it touched — a position refresh never re-serialises a report beside it.
export const ROOT_KEY = 'root';
export const fieldKey = (slice: string, field: string) => `${ROOT_KEY}/${slice}/${field}`;

/** Credentials live in the secure store only, each under an entry of its own. */
export const CREDENTIALS = [
  { slice: 'authentication', field: 'password', entry: 'velora.password' },
  { slice: 'authentication', field: 'token', entry: 'velora.session-token' },
  { slice: 'indication', field: 'token', entry: 'velora.referral-token' },
] as const satisfies readonly { slice: SliceName; field: string; entry: string }[];

const DATE_FIELDS: Partial<Record<SliceName, readonly string[]>> = {
  vehicle: ['startDate', 'endDate'],
};

type SliceValue = Record<string, unknown>;
type Manifest = Partial<Record<SliceName, string[]>>;

function isCredential(slice: SliceName, field: string): boolean {
  return CREDENTIALS.some((c) => c.slice === slice && c.field === field);
}

class UnreadableCopy extends Error {}

function parseField(slice: SliceName, field: string, text: string | undefined): unknown {
  if (text === undefined) throw new UnreadableCopy();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableCopy();
  }
  if (DATE_FIELDS[slice]?.includes(field)) {
    const date = typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
    if (!date || Number.isNaN(date.getTime())) throw new UnreadableCopy();
    return date;
  }
  const reader = FIELD_READERS[slice]?.[field];
  return reader ? reader(value) : value;
}

interface Restored {
  state: Partial<RootState>;
  manifest: Manifest;
  credentials: Map<string, string>;
}

/** Reads the stored copy; undefined when there is none or it cannot be read. */
async function readCopy(
  storage: KeyValueStorage,
  secure: SecureStore,
): Promise<Restored | undefined> {
  let entries: Map<string, string>;
  try {
    entries = await storage.readAll(ROOT_KEY);
  } catch {
    log('persisted copy could not be read');
    return undefined;
  }
  const manifestText = entries.get(ROOT_KEY);
  if (manifestText === undefined) return undefined;
  try {
    let parsed: unknown;
    try {
      parsed = JSON.parse(manifestText);
    } catch {
      throw new UnreadableCopy();
    }
    if (!isRecord(parsed)) throw new UnreadableCopy();
    const state: Partial<Record<SliceName, SliceValue>> = {};
    const manifest: Manifest = {};
    for (const slice of SLICE_NAMES) {
      const fields = parsed[slice];
      // A slice stored in any other shape counts as missing and keeps its initial value.
      if (!Array.isArray(fields) || !fields.every((f) => typeof f === 'string')) continue;
      const value: SliceValue = {};
      for (const field of fields as string[]) {
        const fieldValue = parseField(slice, field, entries.get(fieldKey(slice, field)));
        if (fieldValue !== undefined) value[field] = fieldValue;
      }
      state[slice] = value;
      manifest[slice] = fields as string[];
    }
    const credentials = new Map<string, string>();
    for (const { slice, field, entry } of CREDENTIALS) {
      const value = await readSecure(secure, entry);
      if (value === null) continue;
      credentials.set(entry, value);
      const target = state[slice];
      if (target) target[field] = value;
    }
    return { state: state as Partial<RootState>, manifest, credentials };
  } catch (reason) {
    if (!(reason instanceof UnreadableCopy)) throw reason;
    log('persisted copy could not be read; starting fresh');
    return undefined;
  }
}

async function readSecure(secure: SecureStore, entry: string): Promise<string | null> {
  try {
    return await secure.getItem(entry);
  } catch {
    log('secure store could not be read');
    return null;
  }
}

// Stands for a field whose last write failed, so that the next flush writes it again.
const STALE = Symbol('stale');

/** Writes the tree back after every change, coalescing the changes of one tick. */
export class PersistWriter {
  private readonly slices = new Map<SliceName, unknown>();
  private readonly fields = new Map<SliceName, Map<string, unknown>>();
  private manifest: Manifest;
  private manifestStale = false;
  private readonly credentials = new Map<string, string | undefined | typeof STALE>();
  private scheduled = false;
  /** Settles when every write started so far has ended; for tests and benchmarks. */
  idle: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Pick<AppStore, 'getState' | 'subscribe'>,
    private readonly storage: KeyValueStorage,
    private readonly secure: SecureStore,
    baseline?: Restored,
  ) {
    this.manifest = { ...(baseline?.manifest ?? {}) };
    const state = store.getState();
    for (const slice of SLICE_NAMES) {
      const names = baseline?.manifest[slice];
      if (!names) continue;
      const value = state[slice] as SliceValue;
      this.slices.set(slice, value);
      this.fields.set(slice, new Map(names.map((f) => [f, value[f]])));
    }
    for (const { entry } of CREDENTIALS)
      this.credentials.set(entry, baseline?.credentials.get(entry));
  }

  start(): () => void {
    return this.store.subscribe(() => this.schedule());
  }

  private schedule() {
    if (this.scheduled) return;
    this.scheduled = true;
    // After the dispatch that caused it, never during it.
    queueMicrotask(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  flush() {
    const state = this.store.getState();
    const puts: [string, string][] = [];
    const removals: [string, null][] = [];
    const touched: [SliceName, string][] = [];
    const secureWrites: { entry: string; value: string | undefined }[] = [];
    let manifestChanged = this.manifestStale;

    for (const slice of SLICE_NAMES) {
      const value = state[slice] as SliceValue;
      if (this.slices.get(slice) === value) continue;
      this.slices.set(slice, value);
      const previous = this.fields.get(slice) ?? new Map<string, unknown>();
      const current = new Map<string, unknown>();
      for (const [field, fieldValue] of Object.entries(value)) {
        if (fieldValue === undefined || isCredential(slice, field)) continue;
        current.set(field, fieldValue);
        if (previous.has(field) && previous.get(field) === fieldValue) continue;
        const text = serialise(fieldValue);
        if (text === undefined) {
          log(`field ${slice}.${field} could not be serialised`);
          current.delete(field);
          continue;
        }
        puts.push([fieldKey(slice, field), text]);
        touched.push([slice, field]);
      }
      for (const field of previous.keys()) {
        if (!current.has(field)) {
          removals.push([fieldKey(slice, field), null]);
          touched.push([slice, field]);
        }
      }
      this.fields.set(slice, current);
      const names = [...current.keys()];
      if (!sameList(this.manifest[slice], names)) {
        this.manifest[slice] = names;
        manifestChanged = true;
      }
      for (const { slice: owner, field, entry } of CREDENTIALS) {
        if (owner !== slice) continue;
        const secret = typeof value[field] === 'string' ? (value[field] as string) : undefined;
        if (this.credentials.get(entry) === secret) continue;
        this.credentials.set(entry, secret);
        secureWrites.push({ entry, value: secret });
      }
    }

    const writes: StorageWrite = [
      ...puts,
      ...(manifestChanged ? [[ROOT_KEY, JSON.stringify(this.manifest)] as [string, string]] : []),
      ...removals,
    ];
    this.manifestStale = false;
    const pending: Promise<void>[] = [];
    if (writes.length > 0) {
      pending.push(
        this.storage.write(writes).catch(() => {
          // A full or closed storage: the state in memory stays; write again on the next change.
          log('persisted copy could not be written');
          this.markStale(touched, manifestChanged);
        }),
      );
    }
    for (const { entry, value } of secureWrites) {
      const write =
        value === undefined ? this.secure.deleteItem(entry) : this.secure.setItem(entry, value);
      pending.push(
        write.catch(() => {
          log('secure store could not be written');
          this.credentials.set(entry, STALE);
          this.invalidate(CREDENTIALS.find((c) => c.entry === entry)!.slice);
        }),
      );
    }
    if (pending.length > 0) {
      const previous = this.idle;
      this.idle = Promise.all([previous, ...pending]).then(() => undefined);
    }
  }

  private markStale(touched: [SliceName, string][], manifest: boolean) {
    for (const [slice, field] of touched) {
      const fields = this.fields.get(slice);
      if (fields?.has(field)) fields.set(field, STALE);
      else fields?.set(field, STALE); // a failed removal is tried again too
      this.invalidate(slice);
    }
    if (manifest) this.manifestStale = true;
  }

  private invalidate(slice: SliceName) {
    this.slices.delete(slice);
  }
}

function serialise(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

function sameList(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return a !== undefined && a.length === b.length && a.every((name, i) => name === b[i]);
}

/** Restores the copy into the store, then keeps writing it back. */
export async function restoreAndPersist(
  store: AppStore,
  storage: KeyValueStorage,
  secure: SecureStore,
): Promise<PersistWriter> {
  const copy = await readCopy(storage, secure);
  if (copy) store.dispatch(restored(copy.state));
  else await forgetCredentials(secure);
  const writer = new PersistWriter(store, storage, secure, copy);
  writer.start();
  return writer;
}

// Without a readable copy the user signs in again; no credential of an earlier session remains.
async function forgetCredentials(secure: SecureStore) {
  for (const { entry } of CREDENTIALS) {
    await secure.deleteItem(entry).catch(() => log('secure store could not be cleared'));
  }
}
