export interface PositionsReader {
  /**
   * Reads a positions reply (its bytes as they stream in, its bytes once in, or its text) as its
   * parsed body would read, except that a list in `aData` comes grouped (GroupedPositions); a
   * reply that is no JSON reads as a NonJsonBody. Fails when the reply could not be read.
   */
  read(reply: ReadableStream<Uint8Array> | Uint8Array | string): Promise<unknown>;
  /** Lets the reader go; called once the request has ended, however it ended. */
  close(): void;
}
