/**
 * Which texts hold a piece of one, two or three characters (code points), as sorted lists of the texts' indexes:
 * a search term is then answered from its rarest piece instead of a look at every text. Pieces with white space are
 * left out (a search term never holds any).
 *
 * Pieces of ASCII are numbered (one flat table), the rest kept by their text: almost every stored text is ASCII,
 * and numbers make building the index for a large directory a matter of counting.
 */
const asciiOnly = /^[\0-\x7f]*$/;
const space = /\s/;
const none = new Int32Array(0);

// Numbers of the ASCII pieces: ones from 0, twos after them, threes after those.
const twoBase = 128;
const threeBase = twoBase + 128 * 128;
const asciiSlots = threeBase + 128 * 128 * 128;

function isAsciiSpace(code: number): boolean {
  return code === 32 || (code >= 9 && code <= 13);
}

function asciiSlot(piece: string): number {
  const c = [...piece].map((char) => char.charCodeAt(0));
  if (c.length === 1) return c[0];
  if (c.length === 2) return twoBase + c[0] * 128 + c[1];
  return threeBase + (c[0] * 128 + c[1]) * 128 + c[2];
}

/** Each distinct piece of a text once: ASCII ones by number, the others by text. */
function visitPieces(text: string, ascii: (slot: number) => void, other: (piece: string) => void): void {
  if (asciiOnly.test(text)) {
    const n = text.length;
    for (let i = 0; i < n; i += 1) {
      const a = text.charCodeAt(i);
      if (isAsciiSpace(a)) continue;
      ascii(a);
      if (i + 1 >= n) continue;
      const b = text.charCodeAt(i + 1);
      if (isAsciiSpace(b)) continue;
      ascii(twoBase + a * 128 + b);
      if (i + 2 >= n) continue;
      const c = text.charCodeAt(i + 2);
      if (isAsciiSpace(c)) continue;
      ascii(threeBase + (a * 128 + b) * 128 + c);
    }
    return;
  }
  const chars = [...text];
  for (let i = 0; i < chars.length; i += 1) {
    let piece = '';
    for (let k = i; k < Math.min(i + 3, chars.length); k += 1) {
      if (space.test(chars[k])) break;
      piece += chars[k];
      if (asciiOnly.test(piece)) ascii(asciiSlot(piece));
      else other(piece);
    }
  }
}

export class GramIndex {
  private constructor(
    private readonly offsets: Int32Array,
    private readonly postings: Int32Array,
    private readonly others: Map<string, Int32Array>,
  ) {}

  /** The index of the texts; a text's index is its place in the list. */
  static build(texts: readonly string[]): GramIndex {
    // Two passes: count each piece's texts, then place them; `seen` keeps a text from counting a piece twice.
    const counts = new Int32Array(asciiSlots + 1);
    const seen = new Int32Array(asciiSlots).fill(-1);
    const otherLists = new Map<string, number[]>();
    let current = 0;
    const count = (slot: number) => {
      if (seen[slot] === current) return;
      seen[slot] = current;
      counts[slot + 1] += 1;
    };
    const countOther = (piece: string) => {
      let list = otherLists.get(piece);
      if (list === undefined) {
        list = [];
        otherLists.set(piece, list);
      }
      if (list[list.length - 1] !== current) list.push(current);
    };
    for (current = 0; current < texts.length; current += 1) visitPieces(texts[current], count, countOther);
    for (let slot = 0; slot < asciiSlots; slot += 1) counts[slot + 1] += counts[slot];
    const offsets = counts;
    const postings = new Int32Array(offsets[asciiSlots]);
    const fill = offsets.slice(0, asciiSlots);
    seen.fill(-1);
    const place = (slot: number) => {
      if (seen[slot] === current) return;
      seen[slot] = current;
      postings[fill[slot]] = current;
      fill[slot] += 1;
    };
    for (current = 0; current < texts.length; current += 1)
      visitPieces(texts[current], place, () => undefined);
    const others = new Map<string, Int32Array>();
    for (const [piece, list] of otherLists) others.set(piece, Int32Array.from(list));
    return new GramIndex(offsets, postings, others);
  }

  /** The texts holding the piece (one to three code points, no white space), in ascending order. */
  holding(piece: string): Int32Array {
    if (!asciiOnly.test(piece)) return this.others.get(piece) ?? none;
    const slot = asciiSlot(piece);
    return this.postings.subarray(this.offsets[slot], this.offsets[slot + 1]);
  }

  /**
   * The texts that may hold the term: for a term of up to three code points exactly those, for a longer one the
   * texts holding its rarest piece of three (the caller tests each).
   */
  candidates(term: string): { list: Int32Array; exact: boolean } {
    const chars = [...term];
    if (chars.length <= 3) return { list: this.holding(term), exact: true };
    let best: Int32Array | null = null;
    for (let i = 0; i + 3 <= chars.length; i += 1) {
      const list = this.holding(chars[i] + chars[i + 1] + chars[i + 2]);
      if (best === null || list.length < best.length) best = list;
      if (best.length === 0) break;
    }
    return { list: best ?? none, exact: false };
  }
}
