/*
 * Offers the files functions on the web through the helpers of opfs.web. Paths are plain strings
 * such as "Documents/a.pdf", not URIs.
 */
import type { FileEntry, Files } from './files.types';
import { fileExists, filesIn, removeFile } from './opfs.web';

export const files = {
  reportsFolder: () => 'Documents',
  pathOf: (folder: string, name: string) => `${folder}/${name}`,
  exists: (path: string) => fileExists(path),
  async list(folder: string) {
    const entries: FileEntry[] = [];
    for (const handle of await filesIn(folder)) {
      // The modification time is on the file, not on its handle; one failing read rejects the
      // whole listing.
      const file = await handle.getFile();
      entries.push({
        name: handle.name,
        path: `${folder}/${handle.name}`,
        modificationTime: file.lastModified,
      });
    }
    return entries;
  },
  remove: (path: string) => removeFile(path),
} satisfies Files;

export const { reportsFolder, pathOf, exists, list, remove } = files;
