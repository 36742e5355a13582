/** A document made of a header band and one table, as texts. */
export interface PdfTable {
  /** The document's own title (its file name): the viewer shows it. */
  documentTitle: string;
  title: string;
  /** Lines at the right of the header band, top to bottom. */
  information: string[];
  headings: string[];
  rows: string[][];
}

export interface TablePdfJob {
  fileName: string;
  folder: string;
  table: PdfTable;
  /** The same document as HTML, for converters that read HTML. */
  html: string;
  /** Share of the conversion done, from 0 to 1; not every converter can tell. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

export interface TablePdfWriter {
  /**
   * Writes `folder`/`fileName`.pdf. Resolves once the file is written; rejects when converting
   * or writing failed, and with an error named "AbortError" when `signal` stopped it first
   * (nothing is written then).
   */
  writeTablePdf(job: TablePdfJob): Promise<void>;
}
