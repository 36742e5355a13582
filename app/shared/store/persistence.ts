import type { KeyValueStorage, StorageWrite } from '@/shared/platform/storage.types';
import type { SecureStore } from '@/shared/platform/secure-store.types';
import { log } from '@/shared/platform/log';
import { onLeave as platformOnLeave } from '@/shared/platform/leave';
import type { OnLeave } from '@/shared/platform/leave.types';
import { isRecord } from '@/shared/records';
import {
  PERSISTENCE,
  restored,
  restoredLate,
  SLICE_NAMES,
  STORED_WITH,
  type AppStore,
  type LateField,
  type RootState,
  type SliceName,
} from './store';
import { UNREADABLE, type FieldRule } from './persisted-fields';
import {
  Cancelled,
  idleSlices,
  sameJsonInSlices,
  stringifyInPieces,
  type Cancellation,
  type Slices,
} from './piecewise-json';

// The copy lives under `root`: the entry `root` lists the fields held by each slice, and each
// field sits in an entry of its own (`root/<slice>/<field>`), so a change re-serialises only
// the fields it touched — a position refresh never re-serialises a report beside it.
export const ROOT_KEY = 'root';
export const fieldKey = (slice: SliceName, field: string) =>
  `${ROOT_KEY}/${STORED_WITH[slice] ?? slice}/${field}`;

function ruleOf(slice: SliceName, field: string): FieldRule<unknown> | undefined {
  const rules = PERSISTENCE[slice] as Readonly<Record<string, FieldRule<unknown>>>;
  // A stored name such as "constructor" is a field without a rule, not a lookup of the object's.
  return Object.hasOwn(rules, field) ? rules[field] : undefined;
}

function rulesOf(slice: SliceName): [string, FieldRule<unknown>][] {
  return Object.entries(PERSISTENCE[slice] as Record<string, FieldRule<unknown>>);
}

/** Credentials live in the secure store only, each under an entry of its own. */
export const CREDENTIALS: readonly { slice: SliceName; field: string; entry: string }[] =
  SLICE_NAMES.flatMap((slice) =>
    rulesOf(slice).flatMap(([field, rule]) =>
      rule.secure === undefined ? [] : [{ slice, field, entry: rule.secure }],
    ),
  );

/**
 * Fields that may grow to megabytes: each is restored on its own just after the first screen is
 * drawn, a stored report only once a screen that shows it asks (a screen that shows one waits for
 * that one), so that start-up does not grow with the stored copy.
 */
const isLarge = (slice: SliceName, field: string) => ruleOf(slice, field)?.large === true;
const isWhenShown = (slice: SliceName, field: string) =>
  isLarge(slice, field) && ruleOf(slice, field)?.whenShown === true;

// Never written: a secret, or what does not outlive the app. A name without a rule (a field an
// older build kept) is not read back either.
const isKept = (slice: SliceName, field: string) => {
  const rule = ruleOf(slice, field);
  return rule !== undefined && rule.secure === undefined && rule.transient !== true;
};

type SliceValue = Record<string, unknown>;
type Manifest = Partial<Record<SliceName, string[]>>;

/** A stored field as it goes back into the store, or UNREADABLE. */
function parseField(slice: SliceName, field: string, text: string | undefined): unknown {
  if (text === undefined) return UNREADABLE;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
  const read = ruleOf(slice, field)?.read;
  return read ? read(value) : value;
}

interface Restored {
  state: Partial<RootState>;
  manifest: Manifest;
  /** Some of the index could not be read: the next write puts back a whole one. */
  lossy: boolean;
  credentials: Map<string, string>;
  /** Large fields left for later: each holds its placeholder in `state` until then. */
  late: Omit<LateField, 'value'>[];
}

/**
 * The fields listed per slice; `lossy` when some of the index could not be read, `damaged` the
 * slices whose list lost a name.
 */
function manifestOf(parsed: Record<string, unknown>): {
  manifest: Manifest;
  lossy: boolean;
  damaged: Set<SliceName>;
} {
  const manifest: Manifest = {};
  const damaged = new Set<SliceName>();
  let lossy = false;
  for (const slice of SLICE_NAMES) {
    const fields = parsed[slice];
    // A slice stored in any other shape counts as missing and keeps its initial value.
    if (!Array.isArray(fields)) {
      lossy ||= fields !== undefined;
      continue;
    }
    // One name of the wrong shape costs only itself.
    const names = [...new Set(fields.filter((f): f is string => typeof f === 'string'))];
    if (names.length < fields.length) {
      log(`stored index of ${slice} could not be read whole`);
      lossy = true;
      damaged.add(slice);
    }
    if (names.length === 0 && fields.length > 0) continue;
    manifest[slice] = names;
  }
  lossy = takeMovedFields(manifest) || lossy;
  return { manifest, lossy, damaged };
}

/**
 * An index written before a slice had its own list names that slice's fields in the list of the
 * slice it is stored with: they are handed over (their entries stay where they are), and the
 * next write puts back the index in its present form.
 */
function takeMovedFields(manifest: Manifest): boolean {
  let moved = false;
  for (const slice of SLICE_NAMES) {
    const host = STORED_WITH[slice];
    const hostFields = host && manifest[host];
    if (!hostFields || manifest[slice] !== undefined) continue;
    const own = (field: string) => ruleOf(slice, field) !== undefined && !ruleOf(host, field);
    const taken = hostFields.filter(own);
    if (taken.length === 0) continue;
    manifest[slice] = taken;
    manifest[host] = hostFields.filter((field) => !own(field));
    moved = true;
  }
  return moved;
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
  // The credentials are read beside the copy, not after it.
  const secrets = Promise.all(CREDENTIALS.map(({ entry }) => readSecure(secure, entry)));
  let entries: Map<string, string>;
  let index: ReturnType<typeof manifestOf>;
  try {
    const stored = await storage.read([ROOT_KEY]);
    const text = stored.get(ROOT_KEY);
    if (text === undefined) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    // A damaged index loses the fields it listed, not the session: the credentials live apart
    // from it, and the next write puts back a whole index.
    const damagedIndex = !isRecord(parsed);
    if (damagedIndex) log('stored index could not be read; its fields start fresh');
    index = manifestOf(damagedIndex ? {} : (parsed as Record<string, unknown>));
    index.lossy ||= damagedIndex;
    const listed = index.manifest;
    const keys = SLICE_NAMES.flatMap((slice) =>
      (listed[slice] ?? [])
        .filter((f) => !isLarge(slice, f) && isKept(slice, f))
        .map((f) => fieldKey(slice, f)),
    );
    entries = await storage.read(keys);
  } catch {
    log('persisted copy could not be read');
    return undefined;
  }
  const { manifest, lossy, damaged } = index;
  const state: Partial<Record<SliceName, SliceValue>> = {};
  const late: Restored['late'] = [];
  for (const slice of SLICE_NAMES) {
    const fields = manifest[slice];
    if (!fields) continue;
    const start = initial[slice] as SliceValue;
    const value: SliceValue = {};
    for (const field of fields) {
      if (!isKept(slice, field)) continue;
      if (isLarge(slice, field)) {
        const placeholder = placeholderOf(start[field]);
        value[field] = placeholder;
        late.push({ slice, field, placeholder });
        continue;
      }
      const fieldValue = parseField(slice, field, entries.get(fieldKey(slice, field)));
      if (fieldValue !== UNREADABLE) value[field] = fieldValue;
      else {
        // One unreadable field costs only itself: it starts from its initial value.
        log(`stored field ${slice}.${field} could not be read`);
        if (start[field] !== undefined) value[field] = start[field];
      }
    }
    // A name lost from a damaged index is no field left out on purpose: it starts from its
    // initial value, so that a list a screen draws is never missing.
    if (damaged.has(slice)) {
      for (const [field, initialValue] of Object.entries(start)) {
        if (!(field in value) && initialValue !== undefined) value[field] = initialValue;
      }
    }
    // What lives only as long as the app starts from its initial value, stored or not.
    for (const [field, rule] of rulesOf(slice)) {
      if (rule.transient && start[field] !== undefined) value[field] = start[field];
    }
    state[slice] = value;
  }
  const credentials = new Map<string, string>();
  const values = await secrets;
  for (const [i, { slice, field, entry }] of CREDENTIALS.entries()) {
    const value = values[i];
    if (value === null) continue;
    credentials.set(entry, value);
    // A slice missing from the copy still gets its credential: the session outlives a bad index.
    const target = (state[slice] ??= { ...(initial[slice] as SliceValue) });
    target[field] = value;
  }
  // Large fields in the order their slices declare them: the fleet list before the reports.
  late.sort(
    (a, b) =>
      SLICE_NAMES.indexOf(a.slice) - SLICE_NAMES.indexOf(b.slice) ||
      declaredIndex(a.slice, a.field) - declaredIndex(b.slice, b.field),
  );
  return { state: state as Partial<RootState>, manifest, lossy, credentials, late };
}

function declaredIndex(slice: SliceName, field: string): number {
  return rulesOf(slice).findIndex(([name]) => name === field);
}

/** Reads and parses one large field; undefined when it cannot be read (it keeps its placeholder). */
async function readLate(
  storage: KeyValueStorage,
  entry: Restored['late'][number],
): Promise<LateField | undefined> {
  const key = fieldKey(entry.slice, entry.field);
  let text: string | undefined;
  try {
    text = (await storage.read([key])).get(key);
  } catch {
    log('persisted copy could not be read');
    return undefined;
  }
  const value = parseField(entry.slice, entry.field, text);
  // A value that fails its check keeps the placeholder, the initial value.
  if (value === UNREADABLE) {
    log(`field ${entry.slice}.${entry.field} could not be read`);
    return undefined;
  }
  return { ...entry, value };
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
  /** How a large field's serialisation is cut into slices. */
  slices?: () => Slices;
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

/** A large field on its way to the storage. */
interface LargeWrite {
  slice: SliceName;
  field: string;
  value: unknown;
  cancellation: Cancellation;
}

/**
 * Writes the tree back, off the path of the interaction that changed it: changes gather until a
 * quiet moment, then are written when the main thread is idle, so a burst of changes to a large
 * field serialises it once. A large field is serialised in slices that give the thread back, and
 * written only when its content differs from the stored one. Leaving the app (background, hidden
 * page) writes at once.
 */
export class PersistWriter {
  private readonly slices = new Map<SliceName, unknown>();
  private readonly fields = new Map<SliceName, Map<string, unknown>>();
  /** Per large field, the value its stored entry holds, where known. */
  private readonly storedLarge = new Map<string, unknown>();
  private readonly largeWrites = new Map<string, LargeWrite>();
  private manifest: Manifest;
  private manifestStale = false;
  private readonly credentials = new Map<string, string | undefined | typeof STALE>();
  private readonly timing: WriteTiming;
  private readonly onLeave: OnLeave;
  private readonly slicing: () => Slices;
  private quietTimer?: ReturnType<typeof setTimeout>;
  private longestTimer?: ReturnType<typeof setTimeout>;
  private cancelIdle?: Cancel;
  private credentialsDue = false;
  /** Settles when every write started so far has ended; for tests and benchmarks. */
  idle: Promise<void> = Promise.resolve();
  /**
   * Settles when the large fields are in the store (at once when there were none to read); those
   * read only when shown, once a screen has asked for them.
   */
  lateRestore: Promise<void> = Promise.resolve();
  /** The large fields still to be read from the copy when the writer started (`fieldKey`s). */
  lateFields: readonly string[] = [];

  constructor(
    private readonly store: Pick<AppStore, 'getState' | 'subscribe'>,
    private readonly storage: KeyValueStorage,
    private readonly secure: SecureStore,
    baseline?: Pick<Restored, 'manifest' | 'credentials'> & { lossy?: boolean },
    options: WriterOptions = {},
  ) {
    this.timing = options.timing ?? WRITE_TIMING;
    this.onLeave = options.onLeave ?? platformOnLeave;
    this.slicing = options.slices ?? idleSlices;
    this.manifest = { ...(baseline?.manifest ?? {}) };
    this.manifestStale = baseline?.lossy ?? false;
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
    const stopLeaving = this.onLeave(() => {
      this.cancel();
      this.flush(true);
    });
    return () => {
      unsubscribe();
      stopLeaving();
      this.cancel();
    };
  }

  /** Takes a value just restored from the copy as written: it is not written back. */
  adopt(slice: SliceName, field: string, value: unknown) {
    this.fields.get(slice)?.set(field, value);
    if (isLarge(slice, field)) this.storedLarge.set(fieldKey(slice, field), value);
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

  /** Writes every change made so far, now (a large field in slices). */
  flushNow() {
    this.cancel();
    this.flush();
  }

  /** Writes every change made so far and settles when the writes have ended. */
  async whenWritten(): Promise<void> {
    this.flushNow();
    await this.idle;
  }

  /** `atOnce`: the app is leaving, large fields are serialised in this task too. */
  private flush(atOnce = false) {
    const state = this.store.getState();
    const puts: [string, string][] = [];
    const removals: [string, null][] = [];
    const touched: [SliceName, string][] = [];
    const secureWrites: { entry: string; value: string | undefined }[] = [];
    const large: LargeWrite[] = [];
    const largePuts: [string, unknown][] = [];
    let manifestChanged = this.manifestStale;

    const put = (slice: SliceName, field: string, fieldValue: unknown): boolean => {
      const text = serialise(fieldValue);
      if (text === undefined) {
        log(`field ${slice}.${field} could not be serialised`);
        return false;
      }
      puts.push([fieldKey(slice, field), text]);
      touched.push([slice, field]);
      if (isLarge(slice, field)) largePuts.push([fieldKey(slice, field), fieldValue]);
      return true;
    };

    for (const slice of SLICE_NAMES) {
      const value = state[slice] as SliceValue;
      if (this.slices.get(slice) === value) continue;
      this.slices.set(slice, value);
      const previous = this.fields.get(slice) ?? new Map<string, unknown>();
      const current = new Map<string, unknown>();
      for (const [field, fieldValue] of Object.entries(value)) {
        if (fieldValue === undefined || !isKept(slice, field)) continue;
        current.set(field, fieldValue);
        if (previous.has(field) && previous.get(field) === fieldValue) continue;
        if (isLarge(slice, field) && !atOnce && !isSmall(fieldValue)) {
          large.push({ slice, field, value: fieldValue, cancellation: { cancelled: false } });
          continue;
        }
        if (!put(slice, field, fieldValue)) current.delete(field);
      }
      for (const field of previous.keys()) {
        if (!current.has(field)) {
          this.stopLargeWrite(fieldKey(slice, field));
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
    // Leaving: a large field still on its way goes in this write.
    if (atOnce) {
      for (const [key, write] of this.largeWrites) {
        this.stopLargeWrite(key);
        if (this.fields.get(write.slice)?.get(write.field) === write.value)
          put(write.slice, write.field, write.value);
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
        this.storage.write(writes).then(
          () => {
            for (const [key, value] of largePuts) this.storedLarge.set(key, value);
          },
          () => {
            // A full or closed storage: the state in memory stays; write again on the next change.
            log('persisted copy could not be written');
            this.markStale(touched, manifestChanged);
          },
        ),
      );
    }
    for (const write of large) pending.push(this.startLargeWrite(write));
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

  private stopLargeWrite(key: string) {
    const running = this.largeWrites.get(key);
    if (running) running.cancellation.cancelled = true;
    this.largeWrites.delete(key);
  }

  // One serialisation per value: a newer value stops the older one's, and the same value is
  // never serialised again while on its way or once stored.
  private async startLargeWrite(write: LargeWrite): Promise<void> {
    const { slice, field, value, cancellation } = write;
    const key = fieldKey(slice, field);
    this.stopLargeWrite(key);
    this.largeWrites.set(key, write);
    const finished = () => {
      if (this.largeWrites.get(key) === write) this.largeWrites.delete(key);
    };
    // Handed over in pieces: joining megabytes would be one long task.
    let pieces: string[] | undefined;
    try {
      const slices = this.slicing();
      if (this.storedLarge.has(key)) {
        const same = await sameJsonInSlices(this.storedLarge.get(key), value, slices, cancellation);
        if (same) {
          this.storedLarge.set(key, value);
          return finished();
        }
      }
      pieces = await stringifyInPieces(value, slices, cancellation);
    } catch (reason) {
      finished();
      if (reason instanceof Cancelled) return;
      pieces = undefined;
    }
    if (cancellation.cancelled) return;
    if (pieces === undefined) {
      finished();
      log(`field ${slice}.${field} could not be serialised`);
      return;
    }
    try {
      await this.storage.write([[key, pieces]]);
      this.storedLarge.set(key, value);
    } catch {
      log('persisted copy could not be written');
      if (this.fields.get(slice)?.get(field) === value) this.markStale([[slice, field]], false);
    } finally {
      finished();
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

// Serialised at once: an empty list or map, a short text, a number.
function isSmall(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  if (isRecord(value)) return Object.keys(value).length === 0;
  if (typeof value === 'string') return value.length < 1 << 16;
  return typeof value !== 'object' || value === null;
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
 * The large fields screens have asked for (`fieldKey`s). Asking before the copy is open counts:
 * the field is read as soon as its turn comes.
 */
export class LateRequests {
  private readonly asked = new Set<string>();
  private waiting: (() => void)[] = [];

  readonly ask = (keys: readonly string[]) => {
    let added = false;
    for (const key of keys) {
      if (this.asked.has(key)) continue;
      this.asked.add(key);
      added = true;
    }
    if (!added) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const wake of waiting) wake();
  };

  /** Settles once one of these keys has been asked for. */
  async anyOf(keys: readonly string[]): Promise<void> {
    while (!keys.some((key) => this.asked.has(key)))
      await new Promise<void>((wake) => this.waiting.push(wake));
  }
}

/**
 * Restores the copy into the store, then keeps writing it back. Settles once the small fields are
 * in; the large ones follow one by one (`lateRestore` on the writer), each dispatched on its own
 * so that a screen waits only for the field it shows. Given `requests`, a field ruled `whenShown`
 * waits until a screen asks for one of them; then all of them follow, in their declared order.
 */
export async function restoreAndPersist(
  store: AppStore,
  storage: KeyValueStorage,
  secure: SecureStore,
  options?: WriterOptions & {
    /** Settles when the next large field may be read; the small ones are in the store by then. */
    beforeLate?: () => Promise<void>;
    /** Told when a large field has been read (or found unreadable), by its `fieldKey`. */
    onLateField?: (key: string) => void;
    requests?: LateRequests;
  },
): Promise<PersistWriter> {
  const copy = await readCopy(storage, secure, store.getState());
  if (copy) store.dispatch(restored(copy.state));
  else await forgetCredentials(secure);
  const writer = new PersistWriter(store, storage, secure, copy, options);
  writer.start();
  if (copy && copy.late.length > 0) {
    writer.lateFields = copy.late.map(({ slice, field }) => fieldKey(slice, field));
    writer.lateRestore = restoreLate(store, storage, writer, copy.late, options);
  }
  return writer;
}

async function restoreLate(
  store: AppStore,
  storage: KeyValueStorage,
  writer: PersistWriter,
  late: Restored['late'],
  options?: {
    beforeLate?: () => Promise<void>;
    onLateField?: (key: string) => void;
    requests?: LateRequests;
  },
): Promise<void> {
  const requests = options?.requests;
  const keyOf = (entry: Restored['late'][number]) => fieldKey(entry.slice, entry.field);
  const whenShown = requests ? late.filter((entry) => isWhenShown(entry.slice, entry.field)) : [];
  // One field at a time, each in its own turn: the fleet list is drawn before a report is read.
  const restoreOne = async (entry: Restored['late'][number]) => {
    await (options?.beforeLate?.().catch(() => undefined) ?? Promise.resolve());
    // Replaced meanwhile (a new reply, a sign-out): the stored value would be dropped unread.
    const now = (store.getState()[entry.slice] as SliceValue)[entry.field];
    if (now !== entry.placeholder) return options?.onLateField?.(keyOf(entry));
    const field = await readLate(storage, entry);
    if (field) {
      store.dispatch(restoredLate([field]));
      const value = (store.getState()[field.slice] as SliceValue)[field.field];
      if (value === field.value) writer.adopt(field.slice, field.field, field.value);
    }
    options?.onLateField?.(keyOf(entry));
  };
  for (const entry of late) if (!whenShown.includes(entry)) await restoreOne(entry);
  if (!requests || whenShown.length === 0) return;
  await requests.anyOf(whenShown.map(keyOf));
  // In the order they are declared, whichever was asked: a screen that waits for the last one
  // (the document rows) finds the reports before it in the store.
  for (const entry of whenShown) await restoreOne(entry);
}

// Without a readable copy the user signs in again; no credential of an earlier session remains.
async function forgetCredentials(secure: SecureStore) {
  for (const { entry } of CREDENTIALS) {
    await secure.deleteItem(entry).catch(() => log('secure store could not be cleared'));
  }
}
