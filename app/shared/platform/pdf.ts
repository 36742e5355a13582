import * as Print from 'expo-print';
import { Directory, File } from 'expo-file-system';
import type { PdfConverter } from './pdf.types';

export const pdf = {
  async writePdf(html: string, fileName: string, folder: string) {
    // The converter writes into the cache under a name of its own; the document is then moved.
    const { uri } = await Print.printToFileAsync({ html });
    const directory = new Directory(folder);
    directory.create({ intermediates: true, idempotent: true });
    const target = new File(directory, `${fileName}.pdf`);
    await new File(uri).move(target);
  },
} satisfies PdfConverter;

export const { writePdf } = pdf;
