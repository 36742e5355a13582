export interface PositionsReader {
  /**
   * Reads a positions reply's text as its parsed body would read, except that a list in `aData`
   * comes grouped (GroupedPositions); a text that is no JSON reads as a NonJsonBody.
   */
  read(text: string): Promise<unknown>;
  /** Lets the reader go; called once the request has ended, however it ended. */
  close(): void;
}
