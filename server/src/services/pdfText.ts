/**
 * Text for the printed pages: split into runs by script, each run drawn with a face that has its glyphs, and wrapped
 * into lines we measure ourselves, so a block's height is known before it is drawn. What must hold:
 * - no character is drawn with a face that lacks it (that prints the missing-glyph box): Gujarati letters take the
 *   Gujarati face, everything else the Devanagari one (Noto Sans Devanagari carries Latin too); spaces, digits and
 *   punctuation go with the letters beside them;
 * - what neither face has (emoji, pictographs) is replaced by one dotted circle per sequence, so the reader sees
 *   that something stood there; bidi controls are dropped, they order text and are never drawn; line breaks and
 *   tabs read as spaces.
 */
export type Script = 'devanagari' | 'gujarati';

/** Drawn where the faces have no glyph: present in both Noto faces, and plainly not a letter. */
export const MISSING_MARK = '\u25CC';

const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
/** What only joins or varies the character before it: part of an emoji sequence that is replaced whole. */
function joins(cp: number): boolean {
  return (
    cp === 0x200d ||
    cp === 0x20e3 ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
    (cp >= 0xe0020 && cp <= 0xe007f)
  );
}
const LETTER = /^\p{L}$/u;

function scriptOf(ch: string): Script | null {
  const cp = ch.codePointAt(0) ?? 0;
  if (cp >= 0x0a80 && cp <= 0x0aff) return 'gujarati';
  // The dandas stand in Gujarati text too.
  if (cp === 0x0964 || cp === 0x0965) return null;
  if ((cp >= 0x0900 && cp <= 0x097f) || (cp >= 0xa8e0 && cp <= 0xa8ff)) return 'devanagari';
  return LETTER.test(ch) ? 'devanagari' : null;
}

export interface ScriptRun {
  script: Script;
  text: string;
}

/** Whether the face for a script has a glyph for a code point. */
export type Covers = (script: Script, codePoint: number) => boolean;

/** The text as runs of one script each, with what no face can draw replaced and bidi controls removed. */
export function scriptRuns(text: string, covers: Covers): ScriptRun[] {
  // A line break in an address would be drawn over the next line: the block wraps it instead.
  const chars = Array.from(text.replace(BIDI_CONTROLS, '').replace(/\s+/g, ' '));
  const scripts: (Script | null)[] = chars.map(scriptOf);
  // Neutral characters take the script before them, or after them at the start.
  let last: Script | null = null;
  for (let i = 0; i < scripts.length; i += 1) {
    if (scripts[i] !== null) last = scripts[i];
    else scripts[i] = last;
  }
  let next: Script = 'devanagari';
  for (let i = scripts.length - 1; i >= 0; i -= 1) {
    const script = scripts[i];
    if (script !== null) next = script;
    else scripts[i] = next;
  }
  const runs: ScriptRun[] = [];
  const push = (script: Script, piece: string) => {
    const previous = runs[runs.length - 1];
    if (previous && previous.script === script) previous.text += piece;
    else runs.push({ script, text: piece });
  };
  let replacing = false;
  chars.forEach((ch, i) => {
    const wanted = scripts[i] ?? 'devanagari';
    const cp = ch.codePointAt(0) ?? 0;
    if (replacing && joins(cp)) return;
    const other: Script = wanted === 'gujarati' ? 'devanagari' : 'gujarati';
    const script = covers(wanted, cp) ? wanted : covers(other, cp) ? other : null;
    if (script !== null) {
      replacing = false;
      push(script, ch);
    } else if (!replacing) {
      replacing = true;
      push(wanted, MISSING_MARK);
    }
  });
  return runs;
}

/** A piece of a line: one font, one colour. */
export interface Piece {
  font: string;
  color: string;
  text: string;
}

export interface PlacedPiece extends Piece {
  /** From the line's left edge. */
  x: number;
}

/** Width of a text in a font, at the block's size. */
export type Measure = (font: string, text: string) => number;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The pieces broken into lines no wider than `width`, at spaces; a word longer than a line is broken between its
 * letters (grapheme clusters, so a conjunct or a vowel sign stays whole).
 */
export function wrapPieces(pieces: Piece[], width: number, measure: Measure): PlacedPiece[][] {
  const lines: PlacedPiece[][] = [];
  let line: PlacedPiece[] = [];
  let used = 0;
  const endLine = () => {
    const trailing = line[line.length - 1];
    if (trailing && trailing.text.trim() === '') line.pop();
    lines.push(line);
    line = [];
    used = 0;
  };
  const place = (piece: Piece, text: string, textWidth: number) => {
    const previous = line[line.length - 1];
    if (previous && previous.font === piece.font && previous.color === piece.color) previous.text += text;
    else line.push({ font: piece.font, color: piece.color, text, x: used });
    used += textWidth;
  };
  for (const piece of pieces) {
    // Words are measured with the space after them, as pdfkit lays them out when it draws the line: each word is
    // then shaped once, and a line's trailing space, drawn, is invisible.
    for (const token of piece.text.match(/[^ ]+ ?| /g) ?? []) {
      const tokenWidth = measure(piece.font, token);
      if (token === ' ') {
        if (line.length > 0) place(piece, token, tokenWidth);
        continue;
      }
      const inkWidth = token.endsWith(' ') ? tokenWidth - measure(piece.font, ' ') : tokenWidth;
      if (used + inkWidth <= width) {
        place(piece, token, tokenWidth);
        continue;
      }
      if (line.length > 0) endLine();
      if (inkWidth <= width) {
        place(piece, token, tokenWidth);
        continue;
      }
      for (const { segment } of segmenter.segment(token)) {
        const segmentWidth = measure(piece.font, segment);
        if (used + segmentWidth > width && line.length > 0) endLine();
        place(piece, segment, segmentWidth);
      }
    }
  }
  if (line.length > 0 || lines.length === 0) endLine();
  return lines;
}
