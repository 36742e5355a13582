/** One entry of a folder listing. */
export interface FileEntry {
  name: string;
  path: string;
  /** Milliseconds since the epoch; absent when the platform cannot tell. */
  modificationTime?: number;
}

export interface Files {
  /** The folder the report documents are written to and listed from. */
  reportsFolder(): string;
  /** The path of the file `name` in `folder`; `name` holds no separator. */
  pathOf(folder: string, name: string): string;
  /** Rejects when the storage cannot be asked. */
  exists(path: string): Promise<boolean>;
  /** The files of the folder; rejects when it cannot be listed (for example, it does not exist). */
  list(folder: string): Promise<FileEntry[]>;
  /** Rejects when the file could not be deleted. */
  remove(path: string): Promise<void>;
}
