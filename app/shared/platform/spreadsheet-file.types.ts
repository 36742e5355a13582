/** `saved`: written beside the report documents; `kept`: the same sheet was there already (another one of that name is replaced); `downloaded`: handed to the browser. */
export type SpreadsheetOutcome = 'saved' | 'kept' | 'downloaded';

export interface SpreadsheetFiles {
  /** Writes `content` as `folder`/`name`; rejects when it could not be written. */
  saveCsv(folder: string, name: string, content: string | Blob): Promise<SpreadsheetOutcome>;
}
