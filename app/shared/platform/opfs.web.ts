// The page's origin-private file system: one level of folders under its root.

/** A path as the web file seams write it: "<folder>/<name>". */
export function splitPath(path: string): { folder: string; name: string } {
  const slash = path.indexOf('/');
  const folder = path.slice(0, slash);
  const name = path.slice(slash + 1);
  if (slash <= 0 || name === '' || name.includes('/') || folder === '..' || name === '..') {
    throw new Error('not a path of the private file system');
  }
  return { folder, name };
}

export async function folderHandle(folder: string, create = false) {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(folder, { create });
}

export async function fileHandle(path: string, create = false) {
  const { folder, name } = splitPath(path);
  const directory = await folderHandle(folder, create);
  return directory.getFileHandle(name, { create });
}

function isMissing(reason: unknown) {
  return reason instanceof DOMException && reason.name === 'NotFoundError';
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    await fileHandle(path);
    return true;
  } catch (reason) {
    if (isMissing(reason)) return false;
    throw reason;
  }
}

// The listing is async-iterable in every browser with this file system; the DOM library types
// leave that out.
type IterableFolder = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
};

export async function filesIn(folder: string): Promise<FileSystemFileHandle[]> {
  const directory = (await folderHandle(folder)) as IterableFolder;
  const handles: FileSystemFileHandle[] = [];
  for await (const handle of directory.values()) {
    if (handle.kind === 'file') handles.push(handle as FileSystemFileHandle);
  }
  return handles;
}

export async function writeFile(path: string, content: Blob): Promise<void> {
  const handle = await fileHandle(path, true);
  const writable = await handle.createWritable();
  try {
    await writable.write(content);
    await writable.close();
  } catch (reason) {
    await writable.abort().catch(() => undefined);
    // A half-written document would later be taken for a finished one.
    await removeFile(path).catch(() => undefined);
    throw reason;
  }
}

export async function readFile(path: string): Promise<File> {
  return (await fileHandle(path)).getFile();
}

export async function removeFile(path: string): Promise<void> {
  const { folder, name } = splitPath(path);
  const directory = await folderHandle(folder);
  await directory.removeEntry(name);
}
