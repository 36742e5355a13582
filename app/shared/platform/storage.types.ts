/**
 * One write of several entries; a null value removes the entry. A long text may come as its
 * pieces, stored as their concatenation: a storage that takes one text joins them, another may
 * keep them apart and spare the main thread the join.
 */
export type StorageWrite = readonly (readonly [key: string, value: StoredText | null])[];
export type StoredText = string | readonly string[];

/** The one text a stored value stands for. */
export const wholeText = (value: StoredText): string =>
  typeof value === 'string' ? value : value.join('');

export interface KeyValueStorage {
  /** Every entry whose key starts with the prefix. Rejects when the storage cannot be read. */
  readAll(prefix: string): Promise<Map<string, string>>;
  /** The entries of the given keys that exist. Rejects when the storage cannot be read. */
  read(keys: readonly string[]): Promise<Map<string, string>>;
  /** Rejects when the storage refuses the write (full, closed). */
  write(entries: StorageWrite): Promise<void>;
}
