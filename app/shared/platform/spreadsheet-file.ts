import { Directory, File } from 'expo-file-system';
import type { SpreadsheetFiles, SpreadsheetOutcome } from './spreadsheet-file.types';

export const spreadsheetFiles = {
  async saveCsv(folder: string, name: string, content: string | Blob): Promise<SpreadsheetOutcome> {
    const file = new File(new Directory(folder), name);
    // As with the PDFs, a stored document is never replaced.
    if (file.exists) return 'kept';
    const text = typeof content === 'string' ? content : await content.text();
    file.create();
    file.write(text);
    return 'saved';
  },
} satisfies SpreadsheetFiles;

export const { saveCsv } = spreadsheetFiles;
