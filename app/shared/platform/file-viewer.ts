import { Platform } from 'react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { File } from 'expo-file-system';
import type { FileViewer } from './file-viewer.types';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the one document it is handed.
const GRANT_READ = 1;

// The reports folder holds the PDFs and the spreadsheets made beside them.
const typeOf = (path: string) =>
  path.toLowerCase().endsWith('.csv')
    ? { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' }
    : { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' };

export const fileViewer = {
  async open(path: string) {
    const { mimeType, UTI } = typeOf(path);
    if (Platform.OS === 'android') {
      // Another app cannot read a file:// address of ours; it gets a content address instead.
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: new File(path).contentUri,
        flags: GRANT_READ,
        type: mimeType,
      });
      return;
    }
    await Sharing.shareAsync(path, { mimeType, UTI });
  },
} satisfies FileViewer;

export const { open: openFile } = fileViewer;
