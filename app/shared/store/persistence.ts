import type { KeyValueStorage, StorageWrite } from '@/shared/platform/storage.types';
import type { SecureStore } from '@/shared/platform/secure-store.types';
import { log } from '@/shared/platform/log';
import { onLeave as platformOnLeave } from '@/shared/platform/leave';
import type { OnLeave } from '@/shared/platform/leave.types';
import { isRecord, recordsIn } from '@/shared/records';
import {
  FIELD_READERS,
  restored,
  restoredLate,
  SLICE_NAMES,
  type AppStore,
  type LateField,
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

/**
 * Fields that may grow to megabytes: restored just after the first screen is drawn (screens that
 * show them wait for `lateRestore`), so that start-up does not grow with the stored copy.
 */
export const LARGE_FIELDS: Partial<Record<SliceName, readonly string[]>> = {
  vehicle: ['vehicles', 'displacementsAndStops', 'positions', 'html'],
};

const isLarge = (slice: SliceName, field: string) => LARGE_FIELDS[slice]?.includes(field) ?? false;

const DATE_FIELDS: Partial<Record<SliceName, readonly string[]>> = {
  vehicle: ['startDate', 'endDate'],
};

type SliceValue = Record<string, unknown>;
type Manifest = Partial<Record<SliceName, string[]>>;

function isCredential(slice: SliceName, field: string): boolean {
  return CREDENTIALS.some((c) => c.slice === slice && c.field === field);
}

class UnreadableCopy extends Error {}

// Stands for a stored field that cannot be read back; the field keeps its initial value.
const UNREADABLE = Symbol('unreadable');

const isText = (value: unknown) => typeof value === 'string';
const isFlag = (value: unknown) => typeof value === 'boolean';
const isCount = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const records = (value: unknown) => recordsIn(value, UNREADABLE);
const when = (check: (value: unknown) => boolean) => (value: unknown) =>
  check(value) ? value : UNREADABLE;
const never = () => UNREADABLE;

// Fields whose shape the screens rely on: lists keep their records only (a crash once left
// junk in them), the rest must have their type or fall back. Other fields come back as stored.
const FIELD_CHECKS: Partial<Record<SliceName, Record<string, (value: unknown) => unknown>>> = {
  authentication: { rememberUser: when(isFlag), user: when(isText), url: when(isText) },
  vehicle: {
    vehicles: records,
    mapMode: when(isText),
    plate: when(isText),
    filterType: when(isText),
    linkedOnly: when(isFlag),
    position: when(isRecord),
    // A command on its way does not outlive the app.
    commandsUnderWay: never,
  },
  user: { company: when(isRecord) },
  notifications: { notifications: records, anchors: records },
  organization: {
    organizations: records,
    vehicles: records,
    totalRecords: when(isCount),
    totalVeiculos: when(isCount),
  },
  indication: {
    indications: records,
    concluded: records,
    history: records,
    currentPage: when(isCount),
    nextPage: when(isCount),
    total: when(isCount),
    bankInformation: when(isRecord),
  },
};

/** A stored field as it goes back into the store, or UNREADABLE. */
function parseField(slice: SliceName, field: string, text: string | undefined): unknown {
  if (text === undefined) return UNREADABLE;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
  if (DATE_FIELDS[slice]?.includes(field)) {
    const date = typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
    return date && !Number.isNaN(date.getTime()) ? date : UNREADABLE;
  }
  const check = FIELD_CHECKS[slice]?.[field];
  if (check) value = check(value);
  if (value === UNREADABLE) return value;
  const reader = FIELD_READERS[slice]?.[field];
  const read = reader ? reader(value) : value;
  return read === undefined ? UNREADABLE : read;
}

interface Restored {
  state: Partial<RootState>;
  manifest: Manifest;
  credentials: Map<string, string>;
  /** Large fields left for later: each holds its placeholder in `state` until then. */
  late: Omit<LateField, 'value'>[];
}

function manifestOf(parsed: Record<string, unknown>): Manifest {
  const manifest: Manifest = {};
  for (const slice of SLICE_NAMES) {
    const fields = parsed[slice];
    // A slice stored in any other shape counts as missing and keeps its initial value.
    if (!Array.isArray(fields) || !fields.every((f) => typeof f === 'string')) continue;
    manifest[slice] = fields as string[];
  }
  return manifest;
}

// A large field waits behind an empty value of its own (a sign-out puts back the initial one,
// which the late restore must not fill).
function placeholderOf(value: unknown): unknown {
  return Array.isArray(value) ? [] : value;
}

/**
 * Reads the stored copy but its large fields; undefined when there is none or it cannot be read.
 * `initial` gives the values the large fields wait behind.
 */
async function readCopy(
  storage: KeyValueStorage,
  secure: SecureStore,
  initial: RootState,
): Promise<Restored | undefined> {
  let entries: Map<string, string>;
  let manifest: Manifest;
  try {
    const index = await storage.read([ROOT_KEY]);
    const text = index.get(ROOT_KEY);
    if (text === undefined) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    manifest = isRecord(parsed) ? manifestOf(parsed) : {};
    const keys = SLICE_NAMES.flatMap((slice) =>
      (manifest[slice] ?? []).filter((f) => !isLarge(slice, f)).map((f) => fieldKey(slice, f)),
    );
    entries = await storage.read(keys);
    entries.set(ROOT_KEY, text);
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
    const late: Restored['late'] = [];
    for (const slice of SLICE_NAMES) {
      const fields = manifest[slice];
      if (!fields) continue;
      const value: SliceValue = {};
      for (const field of fields) {
        if (isLarge(slice, field)) {
          const placeholder = placeholderOf((initial[slice] as SliceValue)[field]);
          value[field] = placeholder;
          late.push({ slice, field, placeholder });
          continue;
        }
        const fieldValue = parseField(slice, field, entries.get(fieldKey(slice, field)));
        if (fieldValue !== UNREADABLE) value[field] = fieldValue;
        else {
          // One unreadable field costs only itself: it starts from its initial value.
          log(`stored field ${slice}.${field} could not be read`);
          const start = (initial[slice] as SliceValue)[field];
          if (start !== undefined) value[field] = start;
        }
      }
      state[slice] = value;
    }
    const credentials = new Map<string, string>();
    for (const { slice, field, entry } of CREDENTIALS) {
      const value = await readSecure(secure, entry);
      if (value === null) continue;
      credentials.set(entry, value);
      const target = state[slice];
      if (target) target[field] = value;
    }
    return { state: state as Partial<RootState>, manifest, credentials, late };
  } catch (reason) {
    if (!(reason instanceof UnreadableCopy)) throw reason;
    log('persisted copy could not be read; starting fresh');
    return undefined;
  }
}

/** Reads and parses the large fields; one that cannot be read keeps its placeholder. */
async function readLate(storage: KeyValueStorage, late: Restored['late']): Promise<LateField[]> {
  if (late.length === 0) return [];
  let entries: Map<string, string>;
  try {
    entries = await storage.read(late.map(({ slice, field }) => fieldKey(slice, field)));
  } catch {
    log('persisted copy could not be read');
    return [];
  }
  const fields: LateField[] = [];
  for (const entry of late) {
    const value = parseField(
      entry.slice,
      entry.field,
      entries.get(fieldKey(entry.slice, entry.field)),
    );
    // A value that fails its check keeps the placeholder, the initial value.
    if (value === UNREADABLE) log(`field ${entry.slice}.${entry.field} could not be read`);
    else fields.push({ ...entry, value });
  }
  return fields;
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

/** How long changes gather before they are written. */
export interface WriteTiming {
  /** Quiet time after the last change. */
  quiet: number;
  /** Longest a change waits while changes keep coming. */
  longest: number;
  /** Longest the write then waits for the main thread to be idle. */
  idle: number;
}

export const WRITE_TIMING: WriteTiming = { quiet: 250, longest: 1000, idle: 1000 };

export interface WriterOptions {
  timing?: WriteTiming;
  onLeave?: OnLeave;
}

type Cancel = () => void;

function whenIdle(run: () => void, timeout: number): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

/**
 * Writes the tree back, off the path of the interaction that changed it: changes gather until a
 * quiet moment, then are written when the main thread is idle, so a burst of changes to a large
 * field serialises it once. Leaving the app (background, hidden page) writes at once.
 */
export class PersistWriter {
  private readonly slices = new Map<SliceName, unknown>();
  private readonly fields = new Map<SliceName, Map<string, unknown>>();
  private manifest: Manifest;
  private manifestStale = false;
  private readonly credentials = new Map<string, string | undefined | typeof STALE>();
  private readonly timing: WriteTiming;
  private readonly onLeave: OnLeave;
  private quietTimer?: ReturnType<typeof setTimeout>;
  private longestTimer?: ReturnType<typeof setTimeout>;
  private cancelIdle?: Cancel;
  private credentialsDue = false;
  /** Settles when every write started so far has ended; for tests and benchmarks. */
  idle: Promise<void> = Promise.resolve();
  /** Settles when the large fields are in the store (at once when there were none to read). */
  lateRestore: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Pick<AppStore, 'getState' | 'subscribe'>,
    private readonly storage: KeyValueStorage,
    private readonly secure: SecureStore,
    baseline?: Pick<Restored, 'manifest' | 'credentials'>,
    options: WriterOptions = {},
  ) {
    this.timing = options.timing ?? WRITE_TIMING;
    this.onLeave = options.onLeave ?? platformOnLeave;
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
    const unsubscribe = this.store.subscribe(() => this.schedule());
    const stopLeaving = this.onLeave(() => this.flushNow());
    return () => {
      unsubscribe();
      stopLeaving();
      this.cancel();
    };
  }

  /** Takes a value just restored from the copy as written: it is not written back. */
  adopt(slice: SliceName, field: string, value: unknown) {
    this.fields.get(slice)?.set(field, value);
  }

  private schedule() {
    // A sign-in or sign-out is written straight after its dispatch (never during it), with
    // everything waiting: a session must not outlive its end, nor be lost as it starts.
    if (this.credentialChanged()) {
      if (!this.credentialsDue) {
        this.credentialsDue = true;
        void Promise.resolve().then(() => {
          this.credentialsDue = false;
          this.flushNow();
        });
      }
      return;
    }
    // A write already waiting for an idle moment takes this change along.
    if (this.cancelIdle) return;
    if (this.quietTimer !== undefined) clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => this.writeWhenIdle(), this.timing.quiet);
    this.longestTimer ??= setTimeout(() => this.writeWhenIdle(), this.timing.longest);
  }

  private credentialChanged(): boolean {
    const state = this.store.getState();
    return CREDENTIALS.some(({ slice, field, entry }) => {
      const value = (state[slice] as unknown as SliceValue)[field];
      return this.credentials.get(entry) !== (typeof value === 'string' ? value : undefined);
    });
  }

  private writeWhenIdle() {
    this.clearTimers();
    this.cancelIdle ??= whenIdle(() => {
      this.cancelIdle = undefined;
      this.flush();
    }, this.timing.idle);
  }

  private clearTimers() {
    if (this.quietTimer !== undefined) clearTimeout(this.quietTimer);
    if (this.longestTimer !== undefined) clearTimeout(this.longestTimer);
    this.quietTimer = this.longestTimer = undefined;
  }

  private cancel() {
    this.clearTimers();
    this.cancelIdle?.();
    this.cancelIdle = undefined;
  }

  /** Writes every change made so far, now. */
  flushNow() {
    this.cancel();
    this.flush();
  }

  /** Writes every change made so far and settles when the writes have ended. */
  async whenWritten(): Promise<void> {
    this.flushNow();
    await this.idle;
  }

  private flush() {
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

/**
 * Restores the copy into the store, then keeps writing it back. Settles once the small fields are
 * in; the large ones follow (`lateRestore` on the writer).
 */
export async function restoreAndPersist(
  store: AppStore,
  storage: KeyValueStorage,
  secure: SecureStore,
  options?: WriterOptions & {
    /** Settles when the large fields may be read; the small ones are in the store by then. */
    beforeLate?: () => Promise<void>;
  },
): Promise<PersistWriter> {
  const copy = await readCopy(storage, secure, store.getState());
  if (copy) store.dispatch(restored(copy.state));
  else await forgetCredentials(secure);
  const writer = new PersistWriter(store, storage, secure, copy, options);
  writer.start();
  if (copy && copy.late.length > 0) {
    const ready = options?.beforeLate?.().catch(() => undefined) ?? Promise.resolve();
    writer.lateRestore = ready
      .then(() => readLate(storage, copy.late))
      .then((fields) => {
        store.dispatch(restoredLate(fields));
        const state = store.getState();
        for (const { slice, field, value } of fields) {
          if ((state[slice] as SliceValue)[field] === value) writer.adopt(slice, field, value);
        }
      });
  }
  return writer;
}

// Without a readable copy the user signs in again; no credential of an earlier session remains.
async function forgetCredentials(secure: SecureStore) {
  for (const { entry } of CREDENTIALS) {
    await secure.deleteItem(entry).catch(() => log('secure store could not be cleared'));
  }
}
