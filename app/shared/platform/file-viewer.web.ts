import type { FileViewer } from './file-viewer.types';
import { readFile } from './opfs.web';

// The tab keeps its document for a while after it opens; then the address is let go.
const KEEP_ADDRESS_MS = 60_000;

export const fileViewer = {
  async open(path: string) {
    // Opened before the first wait, while the tap still counts as the user's: a tab opened later
    // is taken for a pop-up and blocked.
    const tab = window.open('', '_blank');
    try {
      const file = await readFile(path);
      if (!tab) throw new Error('the browser refused a new tab');
      const address = URL.createObjectURL(new Blob([file], { type: 'application/pdf' }));
      tab.opener = null;
      tab.location.href = address;
      setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
    } catch (reason) {
      tab?.close();
      throw reason;
    }
  },
} satisfies FileViewer;

export const { open: openFile } = fileViewer;
