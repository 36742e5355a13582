/** One write of several entries; a null value removes the entry. */
export type StorageWrite = readonly (readonly [key: string, value: string | null])[];

export interface KeyValueStorage {
  /** Every entry whose key starts with the prefix. Rejects when the storage cannot be read. */
  readAll(prefix: string): Promise<Map<string, string>>;
  /** The entries of the given keys that exist. Rejects when the storage cannot be read. */
  read(keys: readonly string[]): Promise<Map<string, string>>;
  /** Rejects when the storage refuses the write (full, closed). */
  write(entries: StorageWrite): Promise<void>;
}
