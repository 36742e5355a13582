// The new (class) API of expo-file-system 56 on Android and iOS, as its types
// (build/internal/NativeFileSystem.types.d.ts) and native checks describe it: the app may write only
// in its own files and cache folders, `move`/`copy` are asynchronous (they run on a background
// thread and the file is there only once the promise resolves), the Android content address exists
// only for the paths the library's file provider shares (files and cache folders).
import { Platform } from 'react-native';
import { nativeTurn } from './device';

const ANDROID_APP = 'file:///data/user/0/br.com.velora.app';
const IOS_APP =
  'file:///var/mobile/Containers/Data/Application/5D2C9A1E-7F0B-4E8A-9C1D-2B3A4F5E6D7C';

/** The shared storage of an Android phone, outside every folder the app owns. @testHook */
export const ANDROID_SHARED_DOCUMENTS = 'file:///storage/emulated/0/Documents/';

/**
 * Worked out on each call rather than once at load, so a test that switches `Platform` gets that
 * phone's folders. Both roots end in a slash, which the prefix checks below rely on.
 */
function roots() {
  return Platform.OS === 'android'
    ? { document: `${ANDROID_APP}/files/`, cache: `${ANDROID_APP}/cache/` }
    : { document: `${IOS_APP}/Documents/`, cache: `${IOS_APP}/Library/Caches/` };
}

interface Stored {
  bytes: Uint8Array;
  lastModified: number;
}

/**
 * The whole disk: `File` and `Directory` objects hold only a uri and look everything up here.
 * Files are keyed without a trailing slash, folders with one. Each create, write, move or `put` of
 * a file takes the next `clock` value, so a later change has a greater `lastModified`.
 */
const state = {
  files: new Map<string, Stored>(),
  folders: new Set<string>(),
  clock: Date.UTC(2026, 11, 24, 12),
  /** Moves still running in the background. */
  moving: 0,
  failNextMove: undefined as Error | undefined,
};

function folderKey(uri: string) {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function fileKey(uri: string) {
  return uri.replace(/\/+$/, '');
}

function normalise(uri: string): string {
  const match = /^file:\/\/(.*)$/.exec(uri);
  if (!match) return uri;
  const parts: string[] = [];
  for (const part of match[1].split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `file:///${parts.join('/')}${uri.endsWith('/') ? '/' : ''}`;
}

function join(uris: (string | File | Directory)[]): string {
  const texts = uris.map((part) => (typeof part === 'string' ? part : part.uri));
  return normalise(
    texts.reduce(
      (all, part) => (all === '' ? part : `${all.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`),
      '',
    ),
  );
}

function parentOf(uri: string): string {
  return folderKey(normalise(`${fileKey(uri)}/..`));
}

/** FilePermissionService: read and write inside the app's files and cache folders, nothing outside. */
function mayWrite(uri: string): boolean {
  const { document, cache } = roots();
  // The added slash lets a root match itself while keeping out a sibling such as `cache2`.
  const key = folderKey(uri);
  return [document, cache].some((root) => key.startsWith(root));
}

function refuse(permission: 'READ' | 'WRITE'): never {
  throw new Error(`Missing '${permission}' permission for accessing the file.`);
}

/**
 * The two roots count as existing without being in `state.folders`, so they survive a reset or a
 * delete.
 */
function folderExists(uri: string) {
  const key = folderKey(uri);
  const { document, cache } = roots();
  return key === document || key === cache || state.folders.has(key);
}

class Entry {
  uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  get name(): string {
    return fileKey(this.uri).split('/').pop() ?? '';
  }
}

export class File extends Entry {
  constructor(...uris: (string | File | Directory)[]) {
    super(fileKey(join(uris)));
  }

  /**
   * A file outside the app's folders reads as absent even when `put` placed it there; `size` and
   * `lastModified` follow with 0 and null.
   */
  get exists(): boolean {
    return mayWrite(this.uri) && state.files.has(this.uri);
  }

  get size(): number {
    return this.exists ? (state.files.get(this.uri)?.bytes.length ?? 0) : 0;
  }

  get lastModified(): number | null {
    return this.exists ? (state.files.get(this.uri)?.lastModified ?? null) : null;
  }

  get modificationTime(): number | null {
    return this.lastModified;
  }

  /** Android only; the provider shares the files and cache folders and throws for any other path. */
  get contentUri(): string {
    if (Platform.OS !== 'android') throw new Error('contentUri is available on Android only');
    const { document, cache } = roots();
    // Only the path is checked, not whether the file exists. The root is cut off with its slash,
    // so `out/a.pdf` under the cache becomes `cached_expo_files/out/a.pdf`.
    if (this.uri.startsWith(document))
      return `content://br.com.velora.app.FileSystemFileProvider/expo_files/${this.uri.slice(document.length)}`;
    if (this.uri.startsWith(cache))
      return `content://br.com.velora.app.FileSystemFileProvider/cached_expo_files/${this.uri.slice(cache.length)}`;
    throw new Error(
      `Failed to find configured root that contains ${this.uri.replace('file://', '')}`,
    );
  }

  create(options: { intermediates?: boolean; overwrite?: boolean } = {}) {
    if (!mayWrite(this.uri)) refuse('WRITE');
    const parent = parentOf(this.uri);
    if (!folderExists(parent)) {
      if (!options.intermediates)
        throw new Error('Unable to create file or directory: the containing folder does not exist');
      new Directory(parent).create({ intermediates: true, idempotent: true });
    }
    // With `overwrite` an existing file is emptied; without it the call throws and the old content
    // stays.
    if (state.files.has(this.uri) && !options.overwrite)
      throw new Error('Unable to create file or directory: it already exists');
    state.files.set(this.uri, { bytes: new Uint8Array(), lastModified: state.clock++ });
  }

  /**
   * Creates the file when it is missing and otherwise replaces its whole content, but never
   * creates the containing folder.
   */
  write(content: string | Uint8Array) {
    if (!mayWrite(this.uri)) refuse('WRITE');
    if (!folderExists(parentOf(this.uri)))
      throw new Error('Unable to write: the containing folder does not exist');
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    state.files.set(this.uri, { bytes, lastModified: state.clock++ });
  }

  async text(): Promise<string> {
    await nativeTurn();
    if (!mayWrite(this.uri)) refuse('READ');
    const stored = state.files.get(this.uri);
    if (!stored) throw new Error(`File '${this.uri}' does not exist`);
    return new TextDecoder().decode(stored.bytes);
  }

  delete() {
    if (!mayWrite(this.uri)) refuse('WRITE');
    if (!state.files.delete(this.uri))
      throw new Error(`Unable to delete file or directory: '${this.uri}' does not exist`);
  }

  /** Runs on a background thread: the file is at its new place only once the promise resolves. */
  async move(destination: File | Directory, options: { overwrite?: boolean } = {}): Promise<void> {
    // Raised before the first await, so `pendingMoves()` counts a move as soon as it is called;
    // the `finally` lowers it on failure too.
    state.moving += 1;
    try {
      await nativeTurn();
      // A second turn keeps the file at its old place for a caller that waits for only one.
      await nativeTurn();
      const failure = state.failNextMove;
      // Cleared before throwing, so one planned failure hits one move. Every check comes before
      // the maps change, so a failed move leaves the source where it was.
      state.failNextMove = undefined;
      if (failure) throw failure;
      if (!mayWrite(this.uri)) refuse('WRITE');
      if (!mayWrite(destination.uri)) refuse('WRITE');
      const stored = state.files.get(this.uri);
      if (!stored)
        throw new Error(`Unable to move file or directory: '${this.uri}' does not exist`);
      // A folder as destination keeps the file's name: `a.pdf` moved to `files/out/` lands at
      // `files/out/a.pdf`, and the next check then requires `files/out/` to exist.
      const target =
        destination instanceof Directory ? new File(destination, this.name).uri : destination.uri;
      if (!folderExists(parentOf(target))) throw new Error('The destination path does not exist');
      if (state.files.has(target) && !options.overwrite)
        throw new Error('Destination already exists');
      // Removing before storing matters when a file is moved onto itself with `overwrite`: the
      // other order would lose it.
      state.files.delete(this.uri);
      state.files.set(target, { ...stored, lastModified: state.clock++ });
      // This object follows the file; another `File` made for the old path still points there.
      this.uri = target;
    } finally {
      state.moving -= 1;
    }
  }
}

export class Directory extends Entry {
  constructor(...uris: (string | File | Directory)[]) {
    super(folderKey(join(uris)));
  }

  get exists(): boolean {
    return mayWrite(this.uri) && folderExists(this.uri);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean; overwrite?: boolean } = {}) {
    if (!mayWrite(this.uri)) refuse('WRITE');
    if (folderExists(this.uri)) {
      if (options.idempotent) return;
      throw new Error('Unable to create file or directory: it already exists');
    }
    const parent = parentOf(this.uri);
    if (!folderExists(parent)) {
      if (!options.intermediates)
        throw new Error('Unable to create file or directory: the containing folder does not exist');
      // Recurses up to the nearest existing folder, at the latest a root. For `cache/a/b/` with
      // neither present, `a` is added first, then `b`.
      new Directory(parent).create({ intermediates: true, idempotent: true });
    }
    state.folders.add(this.uri);
  }

  /**
   * Direct children only, folders before files, each group in the order it was stored.
   */
  list(): (Directory | File)[] {
    if (!mayWrite(this.uri)) refuse('READ');
    if (!folderExists(this.uri)) throw new Error(`Directory '${this.uri}' does not exist`);
    const children: (Directory | File)[] = [];
    for (const folder of state.folders)
      if (folder !== this.uri && parentOf(folder) === this.uri)
        children.push(new Directory(folder));
    for (const uri of state.files.keys())
      if (parentOf(uri) === this.uri) children.push(new File(uri));
    return children;
  }

  delete() {
    if (!mayWrite(this.uri)) refuse('WRITE');
    if (!folderExists(this.uri))
      throw new Error(`Unable to delete file or directory: '${this.uri}' does not exist`);
    // The uri ends in a slash, so deleting `out/` takes everything beneath it, and the folder
    // itself below, but leaves `out2/` alone.
    for (const uri of [...state.files.keys()])
      if (uri.startsWith(this.uri)) state.files.delete(uri);
    for (const folder of [...state.folders])
      if (folder.startsWith(this.uri)) state.folders.delete(folder);
  }
}

export class Paths {
  static get document(): Directory {
    return new Directory(roots().document);
  }
  static get cache(): Directory {
    return new Directory(roots().cache);
  }
  static join(...uris: (string | File | Directory)[]): string {
    return join(uris);
  }
}

/** Test controls of the fake. @testHook */
export const fileSystemFake = {
  // The clock is not wound back, so timestamps keep rising from one test to the next.
  reset() {
    state.files.clear();
    state.folders.clear();
    state.moving = 0;
    state.failNextMove = undefined;
  },
  /** A file as a native component would leave it (the converter's output, for instance). */
  put(uri: string, content: string) {
    // Skips the permission check, so a test can place a file in shared storage. Only the immediate
    // parent folder is recorded, not its ancestors.
    const parent = parentOf(uri);
    if (!folderExists(parent)) state.folders.add(parent);
    state.files.set(fileKey(uri), {
      bytes: new TextEncoder().encode(content),
      lastModified: state.clock++,
    });
  },
  // Ignores permissions as well. A missing file gives undefined, an empty one an empty text.
  read(uri: string): string | undefined {
    const stored = state.files.get(fileKey(uri));
    return stored && new TextDecoder().decode(stored.bytes);
  },
  paths(): string[] {
    // Sorted, so a comparison does not depend on the order of writes.
    return [...state.files.keys()].sort();
  },
  /** The next move fails as a full disk would make it. */
  failNextMove(error = new Error('Unable to move file or directory: No space left on device')) {
    state.failNextMove = error;
  },
  /** Moves still running in the background. */
  pendingMoves: () => state.moving,
  roots,
};
