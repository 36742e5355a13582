export interface FileViewer {
  /** Shows the PDF in the platform's document viewer; rejects when it could not be opened. */
  open(path: string): Promise<void>;
}
