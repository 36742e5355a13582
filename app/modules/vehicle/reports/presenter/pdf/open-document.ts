/*
 * Opens a stored document in the platform's viewer and, when that fails, logs the reason and shows
 * a dialog in words the user can act on. The failure is handled here, so callers need no catch of
 * their own.
 */
import { showDialog } from '@/shared/platform/dialog';
import { log } from '@/shared/platform/log';
import { openFile } from '@/shared/platform/file-viewer';
import { DocumentOpenError, type OpenFailure } from '@/shared/platform/file-viewer.types';

const TITLE = 'Não foi possível abrir o documento';

function messageFor(reason: OpenFailure, path: string): string {
  // Decided by the extension alone, in upper or lower case: `a.CSV` gets the spreadsheet text,
  // another ending the PDF one.
  const spreadsheet = path.toLowerCase().endsWith('.csv');
  switch (reason) {
    case 'missing':
      return 'O arquivo não está mais no aparelho. Gere o relatório novamente.';
    case 'no-viewer':
      return spreadsheet
        ? 'Nenhum aplicativo do aparelho abre planilhas. Instale um leitor de planilhas e tente novamente.'
        : 'Nenhum aplicativo do aparelho abre arquivos PDF. Instale um leitor de PDF e tente novamente.';
    case 'busy':
      return 'Um documento já está sendo aberto. Aguarde e tente novamente.';
    case 'refused':
      return 'O documento não pôde ser exibido. Tente novamente.';
  }
}

/** Opens a stored document; when it does not open, the user is told why. */
export async function openDocument(path: string): Promise<void> {
  try {
    await openFile(path);
  } catch (reason) {
    // An error of another kind counts as 'refused', the general message.
    const failure = reason instanceof DocumentOpenError ? reason.reason : 'refused';
    log(`pdf: the document could not be opened (${failure})`);
    showDialog(TITLE, messageFor(failure, path));
  }
}
