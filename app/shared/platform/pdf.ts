import * as Print from 'expo-print';
import { Directory, File } from 'expo-file-system';
import type { PdfConverter } from './pdf.types';
import { log } from './log';

export const pdf = {
  async writePdf(html: string, fileName: string, folder: string) {
    // The converter writes into the cache under a name of its own; the document is then moved.
    const { uri } = await Print.printToFileAsync({ html });
    const converted = new File(uri);
    try {
      const directory = new Directory(folder);
      directory.create({ intermediates: true, idempotent: true });
      // The move runs on a background thread: the document is in the folder only once it resolves.
      // The caller decides whether a document is written again, so a stored one is replaced.
      await converted.move(new File(directory, `${fileName}.pdf`), { overwrite: true });
    } catch (reason) {
      try {
        if (converted.exists) converted.delete();
      } catch {
        log('pdf: the converted copy could not be removed');
      }
      throw reason;
    }
  },
} satisfies PdfConverter;

export const { writePdf } = pdf;
