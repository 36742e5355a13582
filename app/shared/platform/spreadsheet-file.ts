import { Directory, File } from 'expo-file-system';
import type { SpreadsheetFiles, SpreadsheetOutcome } from './spreadsheet-file.types';

export const spreadsheetFiles = {
  async saveCsv(folder: string, name: string, content: string | Blob): Promise<SpreadsheetOutcome> {
    const file = new File(new Directory(folder), name);
    const text = typeof content === 'string' ? content : await content.text();
    if (file.exists) {
      // As with the PDFs: the same name with the same table is kept, another table replaces it,
      // so the list never offers an older period's sheet under today's name.
      if ((await file.text()) === text) return 'kept';
      file.write(text);
      return 'saved';
    }
    file.create();
    file.write(text);
    return 'saved';
  },
} satisfies SpreadsheetFiles;

export const { saveCsv } = spreadsheetFiles;
