import { Directory, File } from 'expo-file-system';
import type { SpreadsheetFiles } from './spreadsheet-file.types';

export const spreadsheetFiles = {
  async saveCsv(folder: string, name: string, text: string) {
    const file = new File(new Directory(folder), name);
    // As with the PDFs, a stored document is never replaced.
    if (file.exists) return 'kept' as const;
    file.create();
    file.write(text);
    return 'saved' as const;
  },
} satisfies SpreadsheetFiles;

export const { saveCsv } = spreadsheetFiles;
