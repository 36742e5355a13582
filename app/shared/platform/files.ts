import { Directory, File, Paths } from 'expo-file-system';
import type { FileEntry, Files } from './files.types';

// The app's own documents folder on every Android version and on iOS: the file system library
// writes only inside the app's folders, and its file provider (which gives the viewer a content
// address) shares only those. The shared "Documents" folder is refused from Android 10 on.
export const files = {
  reportsFolder() {
    return Paths.document.uri.replace(/\/+$/, '');
  },
  pathOf(folder: string, name: string) {
    return new File(new Directory(folder), name).uri;
  },
  async exists(path: string) {
    return new File(path).exists;
  },
  async list(folder: string) {
    const directory = new Directory(folder);
    const entries: FileEntry[] = [];
    for (const item of directory.list()) {
      if (!(item instanceof File)) continue;
      const modified = item.lastModified;
      entries.push({
        name: item.name,
        path: item.uri,
        modificationTime: typeof modified === 'number' ? modified : undefined,
      });
    }
    return entries;
  },
  async remove(path: string) {
    new File(path).delete();
  },
} satisfies Files;

export const { reportsFolder, pathOf, exists, list, remove } = files;
