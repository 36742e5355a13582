import { isRecord, type BackendRecord } from '@/shared/records';

// How a slice's fields are kept across a restart. Each slice declares its own, keyed by its
// state's keys, so a rule for a field the state does not have is a type error; the persistence
// module only runs them. A field without a rule is stored and comes back as it was stored.

/** Stands for a stored value that cannot be read back: the field starts from its initial value. */
export const UNREADABLE: unique symbol = Symbol('unreadable');
export type Unreadable = typeof UNREADABLE;

export interface FieldRule<T> {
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
  /** Lives only as long as the app: never written, and it always starts from its initial value. */
  transient?: boolean;
  /** A credential: kept in the secure store under this entry, never in the key-value copy. */
  secure?: string;
  /** The parsed stored value as it goes back into the store, or UNREADABLE. */
  read?: (stored: unknown) => T | Unreadable;
}

// The declared keys of a state, without the index signature of a record-shaped one.
type KnownKeys<S> = keyof { [K in keyof S as string extends K ? never : K]: S[K] };

export type PersistRules<S> = {
  readonly [K in KnownKeys<S>]?: FieldRule<Exclude<S[K], undefined>>;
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
