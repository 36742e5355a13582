/** The answer to a request for the storage permissions. */
export type StorageAnswer =
  /** Nothing had to be asked: the documents go where the app may always write. */
  { asked: false } | { asked: true; write: boolean; read: boolean };

export interface StoragePermissions {
  /** True where writing the documents needs the storage permissions (Android 10 and earlier). */
  usesSharedStorage(): boolean;
  /** Asks for writing and reading together where they mean something; rejects when asking fails. */
  request(): Promise<StorageAnswer>;
}
