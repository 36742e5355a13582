import { Platform } from 'react-native';
import { Directory, File, Paths } from 'expo-file-system';
import type { FileEntry, Files } from './files.types';
import { usesSharedStorage } from './storage-permissions';

// Android 10 and earlier still let an app with the storage permissions write to the shared
// "Documents" folder; later versions (and iOS) keep the documents in the app's own folder.
const SHARED_DOCUMENTS = 'file:///storage/emulated/0/Documents';

export const files = {
  reportsFolder() {
    if (Platform.OS === 'android' && usesSharedStorage()) return SHARED_DOCUMENTS;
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
