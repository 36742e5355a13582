/**
 * Why a document did not open: `missing` it is not in the folder; `no-viewer` no installed app
 * shows its type; `busy` one is opening or on screen already; `refused` the viewer or the
 * browser did not take it.
 */
export type OpenFailure = 'missing' | 'no-viewer' | 'busy' | 'refused';

export class DocumentOpenError extends Error {
  constructor(
    readonly reason: OpenFailure,
    cause?: unknown,
  ) {
    super(`the document could not be opened (${reason})`, { cause });
    this.name = 'DocumentOpenError';
  }
}

export interface FileViewer {
  /**
   * Shows the document in the platform's viewer; rejects with a DocumentOpenError when it could
   * not be opened.
   */
  open(path: string): Promise<void>;
}
