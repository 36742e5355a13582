import {
  wholeText,
  type KeyValueStorage,
  type StorageWrite,
} from '@/shared/platform/storage.types';
import type { SecureStore } from '@/shared/platform/secure-store.types';

/** Key-value storage in memory that keeps every write for inspection and can be made to fail. */
export class MemoryStorage implements KeyValueStorage {
  entries = new Map<string, string>();
  writes: StorageWrite[] = [];
  /** The keys of every read by key, in order. */
  reads: string[][] = [];
  failWrites = false;
  failReads = false;

  async readAll(prefix: string) {
    if (this.failReads) throw new Error('storage unreadable');
    return new Map([...this.entries].filter(([key]) => key.startsWith(prefix)));
  }

  async read(keys: readonly string[]) {
    if (this.failReads) throw new Error('storage unreadable');
    this.reads.push([...keys]);
    return new Map(
      keys.flatMap((key) => {
        const value = this.entries.get(key);
        return value === undefined ? [] : [[key, value] as const];
      }),
    );
  }

  async write(entries: StorageWrite) {
    if (this.failWrites) throw new Error('storage full');
    this.writes.push(entries);
    for (const [key, value] of entries) {
      if (value === null) this.entries.delete(key);
      else this.entries.set(key, wholeText(value));
    }
  }

  /** Everything stored, as one text: what a look at the raw storage would show. */
  rawText(): string {
    return [...this.entries].map(([key, value]) => `${key}=${value}`).join('\n');
  }
}

export class MemorySecureStore implements SecureStore {
  entries = new Map<string, string>();
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async deleteItem(key: string) {
    this.entries.delete(key);
  }
}
