import { isRecord, type BackendRecord } from '@/shared/records';

// How a slice's fields are kept across a restart. Each slice declares its own, one rule for every
// field of its state, so a field left without a rule, or a rule for a field the state does not
// have, is a type error; the persistence module only runs them. A field that is written is
// checked on its way back.

/** Stands for a stored value that cannot be read back: the field starts from its initial value. */
export const UNREADABLE: unique symbol = Symbol('unreadable');
export type Unreadable = typeof UNREADABLE;

/** A field written to the key-value copy. */
interface KeptRule<T> {
  /** The parsed stored value as it goes back into the store, or UNREADABLE. */
  read: (stored: unknown) => T | Unreadable;
  /**
   * May grow to megabytes: read just after the first screen is drawn (a screen that shows it
   * waits for it alone), serialised in pieces, and written only when its content changed.
   */
  large?: boolean;
  /**
   * A large field no first screen shows (a stored report): read only once a screen that shows it
   * asks for it, so that no start-up parses it; the other such fields follow it.
   */
  whenShown?: boolean;
  transient?: never;
  secure?: never;
}

/** A credential: kept in the secure store under this entry, never in the key-value copy. */
interface SecureRule {
  secure: string;
  read?: never;
  large?: never;
  whenShown?: never;
  transient?: never;
}

/** Lives only as long as the app: never written, and it always starts from its initial value. */
interface TransientRule {
  transient: true;
  read?: never;
  large?: never;
  whenShown?: never;
  secure?: never;
}

export type FieldRule<T> = KeptRule<T> | SecureRule | TransientRule;

// The declared keys of a state, without the index signature of a record-shaped one.
type KnownKeys<S> = keyof { [K in keyof S as string extends K ? never : K]: S[K] };

export type PersistRules<S> = {
  readonly [K in KnownKeys<S>]-?: FieldRule<Exclude<S[K], undefined>>;
};

const check =
  <T>(is: (value: unknown) => value is T) =>
  (value: unknown): T | Unreadable =>
    is(value) ? value : UNREADABLE;

export const text = check((value): value is string => typeof value === 'string');
export const flag = check((value): value is boolean => typeof value === 'boolean');
export const count = check(
  (value): value is number => typeof value === 'number' && Number.isFinite(value),
);
export const record = check(isRecord);
/** A flag as a reply may give it (true, 1, "1"…), read by `isFlagSet` and kept as received. */
export const flagAsReceived = check(
  (value): value is boolean | number | string =>
    typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string',
);
/** What a reply may give as either: a version number, an id or a phone, say. */
export const textOrCount = check(
  (value): value is string | number =>
    typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
);

/** A list keeps its records only (a crash once left junk in them); anything else is unreadable. */
export function records<T extends object = BackendRecord>(value: unknown): T[] | Unreadable {
  // The screens read every member of these records with a fallback of their own.
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : UNREADABLE;
}

/** A point in time, as its stored text or number. */
export function date(value: unknown): Date | Unreadable {
  const date = typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date : UNREADABLE;
}
