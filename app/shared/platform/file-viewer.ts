import { Platform } from 'react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { File } from 'expo-file-system';
import type { FileViewer } from './file-viewer.types';
import { documentPreviewModule } from './document-preview';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the one document it is handed.
const GRANT_READ = 1;

// The reports folder holds the PDFs and the spreadsheets made beside them.
const typeOf = (path: string) =>
  path.toLowerCase().endsWith('.csv')
    ? { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' }
    : { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' };

export const fileViewer = {
  async open(path: string) {
    const file = new File(path);
    if (!file.exists) throw new Error('the document is not there');
    const { mimeType, UTI } = typeOf(path);
    if (Platform.OS === 'android') {
      // Another app cannot read a file:// address of ours; it gets a content address instead.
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
  },
} satisfies FileViewer;

export const { open: openFile } = fileViewer;
