import { Platform } from 'react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { File } from 'expo-file-system';
import { DocumentOpenError, type FileViewer, type OpenFailure } from './file-viewer.types';
import { documentPreviewModule } from './document-preview';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the one document it is handed.
const GRANT_READ = 1;

// The reports folder holds the PDFs and the spreadsheets made beside them.
const typeOf = (path: string) =>
  path.toLowerCase().endsWith('.csv')
    ? { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' }
    : { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' };

// The codes the libraries reject with: the intent launcher's while its activity is open, the
// preview module's (named after its exception classes) while one is on screen or the file went.
const BUSY_CODES = new Set(['E_ACTIVITY_ALREADY_STARTED', 'ERR_ALREADY_PRESENTING']);
const MISSING_CODES = new Set(['ERR_MISSING_FILE']);

function failureOf(reason: unknown): OpenFailure {
  const code = (reason as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && BUSY_CODES.has(code)) return 'busy';
  if (typeof code === 'string' && MISSING_CODES.has(code)) return 'missing';
  const message = reason instanceof Error ? reason.message : String(reason);
  // Android's ActivityNotFoundException: no installed app takes the intent.
  if (/No Activity found/i.test(message)) return 'no-viewer';
  return 'refused';
}

async function show(path: string) {
  const file = new File(path);
  if (!file.exists) throw new DocumentOpenError('missing');
  const { mimeType, UTI } = typeOf(path);
  try {
    if (Platform.OS === 'android') {
      // Another app cannot read a file:// address of ours; it gets a content address instead.
      // Resolves when the viewer is closed.
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        flags: GRANT_READ,
        type: mimeType,
      });
      return;
    }
    // Quick Look shows the document, with sharing from its toolbar; a build without the module
    // still offers the share sheet.
    const preview = documentPreviewModule();
    if (preview) {
      await preview.previewAsync(file.uri);
      return;
    }
    await Sharing.shareAsync(file.uri, { mimeType, UTI });
  } catch (reason) {
    throw new DocumentOpenError(failureOf(reason), reason);
  }
}

// One document at a time: a second tap while the first opens is refused here, before the
// libraries refuse it themselves.
let opening: Promise<void> | undefined;

export const fileViewer = {
  async open(path: string) {
    if (opening) throw new DocumentOpenError('busy');
    const current = show(path);
    opening = current;
    try {
      await current;
    } finally {
      if (opening === current) opening = undefined;
    }
  },
} satisfies FileViewer;

export const { open: openFile } = fileViewer;
