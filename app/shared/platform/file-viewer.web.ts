import { DocumentOpenError, type FileViewer } from './file-viewer.types';
import { fileExists, splitPath } from './opfs.web';

// A page of the app's own origin that reads the document itself (see document-tab.web.ts): the
// tab is titled with the document's name, offers it for download under that name, and keeps it
// readable while it is open, also after a reload.
const DOCUMENT_PAGE = '/document.html';

export const fileViewer = {
  async open(path: string) {
    // Opened before the first wait, while the tap still counts as the user's: a tab opened later
    // is taken for a pop-up and blocked.
    const tab = window.open('', '_blank');
    try {
      splitPath(path);
      if (!(await fileExists(path))) throw new DocumentOpenError('missing');
      if (!tab) throw new DocumentOpenError('refused');
      tab.opener = null;
      tab.location.href = `${DOCUMENT_PAGE}#${encodeURIComponent(path)}`;
    } catch (reason) {
      tab?.close();
      throw reason instanceof DocumentOpenError ? reason : new DocumentOpenError('refused', reason);
    }
  },
} satisfies FileViewer;

export const { open: openFile } = fileViewer;
