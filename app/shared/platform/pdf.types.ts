export interface PdfConverter {
  /**
   * Turns the HTML document into `folder`/`fileName`.pdf. Resolves once the file is written;
   * rejects when converting or writing failed.
   */
  writePdf(html: string, fileName: string, folder: string): Promise<void>;
}
