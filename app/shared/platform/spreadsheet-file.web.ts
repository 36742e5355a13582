import type { SpreadsheetFiles, SpreadsheetOutcome } from './spreadsheet-file.types';

// The browser reads the address when the download starts; it is let go a little later.
const KEEP_ADDRESS_MS = 60_000;

export const spreadsheetFiles = {
  async saveCsv(
    _folder: string,
    name: string,
    content: string | Blob,
  ): Promise<SpreadsheetOutcome> {
    // A spreadsheet built in a worker comes as a Blob already: handed over without a copy.
    const file =
      typeof content === 'string'
        ? new Blob([content], { type: 'text/csv;charset=utf-8' })
        : content;
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
    return 'downloaded';
  },
} satisfies SpreadsheetFiles;

export const { saveCsv } = spreadsheetFiles;
