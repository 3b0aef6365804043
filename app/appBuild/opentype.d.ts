// The part of opentype.js the icon drawing and the font checks use; the package ships no types.
declare module 'opentype.js' {
  export interface Path {
    toPathData(options?: { decimalPlaces?: number; flipY?: boolean }): string;
  }
  export interface Glyph {
    getPath(x: number, y: number, fontSize: number): Path;
  }
  export interface Font {
    unitsPerEm: number;
    ascender: number;
    hasChar(char: string): boolean;
    charToGlyph(char: string): Glyph;
    /** Code point (as a decimal string) to glyph index. */
    tables: { cmap: { glyphIndexMap: Record<string, number> } };
  }
  export function parse(buffer: ArrayBuffer): Font;
}
