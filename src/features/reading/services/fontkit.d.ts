// The parts of the font engine that the sheet's adapter touches; pdf-lib uses the rest itself.
declare module 'fontkit' {
  export interface Subset {
    encode(): Uint8Array;
  }
  export interface Font {
    createSubset(): Subset;
    /** Absent on a font collection. */
    layout?: (text: string) => unknown;
  }
  export function create(data: Uint8Array, postscriptName?: string): Font;
}
