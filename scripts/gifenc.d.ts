/**
 * Types the gifenc calls: quantize yields a palette, applyPalette maps pixel data to indexes into
 * it, and writeFrame takes those indexes.
 */
declare module 'gifenc' {
  export function GIFEncoder(): {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options: Record<string, unknown>,
    ): void;
    finish(): void;
    bytes(): Uint8Array;
  };
  export function quantize(
    data: Uint8Array,
    colors: number,
    options?: Record<string, unknown>,
  ): number[][];
  export function applyPalette(data: Uint8Array, palette: number[][], format?: string): Uint8Array;
}
