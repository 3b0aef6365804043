/**
 * The printable member directory: A4, town by town, each household's head followed by its family members, in the
 * grouped search's order, then an index of names with their pages. What must hold:
 * - each person's number and e-mail appear only where any other member would see them (the member view for a
 *   viewer with no special rights, db/users.ts): a head of family's number always, anyone else's only when shown;
 * - it streams: the rows are read a piece at a time and the next piece waits until the reader has taken what was
 *   written, so a directory of any size never sits whole in memory (the index keeps one name and page per person);
 * - every run of text is drawn with a face that has its glyphs (pdfText.ts);
 * - a household that fits on a page is not split; one that does not continues under "<head> (continued)", and
 *   every page opens with its town's heading ("<town>, continued" when the town began earlier).
 */
import { createRequire } from 'node:module';
import type { Readable } from 'node:stream';

import PDFDocument from 'pdfkit';

import type { Db } from '../db/database';
import { directoryIdsInOrder, membersInOrder } from '../db/directory';
import { type MemberRow, toMemberView } from '../db/users';
import { type Piece, type PlacedPiece, type Script, scriptRuns, wrapPieces } from './pdfText';

const require = createRequire(import.meta.url);
const REGULAR_FONT =
  require.resolve('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf');
const BOLD_FONT =
  require.resolve('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf');
const GUJARATI_REGULAR_FONT =
  require.resolve('@expo-google-fonts/noto-sans-gujarati/400Regular/NotoSansGujarati_400Regular.ttf');
const GUJARATI_BOLD_FONT =
  require.resolve('@expo-google-fonts/noto-sans-gujarati/700Bold/NotoSansGujarati_700Bold.ttf');

export const PDF_MEDIA_TYPE = 'application/pdf';

/** Rows read from the database at a time. */
const BATCH = 250;
/** Bytes written but not yet taken by the reader, above which writing waits. */
const BUFFERED_LIMIT = 256 * 1024;

const MARGIN = 48;
const HEADER_SIZE = 9;
const TOWN_SIZE = 14;
const NAME_SIZE = 10.5;
const DETAIL_SIZE = 8.5;
const INDENT = 16;
const INK = '#1f2430';
const MUTED = '#5b6170';
const RULE = '#d5d8e0';
const COLUMN_GAP = 18;
const INDIC = /[\u0900-\u0DFF]/;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export interface DirectoryPdfOptions {
  communityName: string;
  /** The date printed on every page (the server's calendar). */
  now: Date;
}

export interface DirectoryPdf {
  stream: Readable;
  /** Ends when the whole document is written, with the number of people printed; rejects when writing failed. */
  done: Promise<number>;
}

function printedDate(now: Date): string {
  return `${now.getDate()} ${MONTHS[now.getMonth()]} ${now.getFullYear()}`;
}

const RELATION_LABELS: Record<string, string> = {
  daughter_in_law: 'Daughter-in-law',
  son_in_law: 'Son-in-law',
  granddaughter_in_law: 'Granddaughter-in-law',
  grandson_in_law: 'Grandson-in-law',
  sister_in_law: 'Sister-in-law',
  brothers_wife: "Brother's wife",
  brothers_son: "Brother's son",
  brothers_daughter: "Brother's daughter",
  brothers_daughter_in_law: "Brother's daughter-in-law",
  brothers_grandson: "Brother's grandson",
  brothers_granddaughter: "Brother's granddaughter",
  great_granddaughter: 'Great-granddaughter',
  great_grandson: 'Great-grandson',
};

function relationLabel(relation: string): string {
  if (relation === '' || relation === 'self') return '';
  return RELATION_LABELS[relation] ?? relation.charAt(0).toUpperCase() + relation.slice(1).replace(/_/g, ' ');
}

/** The printed lines of one person: what any member may see of them. */
export function printedEntry(row: MemberRow, today: Date): { name: string; tag: string; details: string } {
  const view = toMemberView(row, null, [], today);
  const details = [
    view.mobile ? `+91 ${view.mobile}` : null,
    view.email || null,
    view.occupation || null,
    row.head_id === null ? view.homeAddress || null : null,
  ].filter((part): part is string => part !== null);
  return {
    name: view.fullName,
    tag: view.isHeadOfFamily ? 'Head of family' : relationLabel(view.relation),
    details: details.join('  ·  '),
  };
}

/** What pdfkit keeps of each font it has used: every word laid out in it, for the whole document. */
interface LaidOutFonts {
  _fontFamilies?: Record<string, { layoutCache?: Record<string, unknown> }>;
}

/**
 * Forgets the words laid out so far. pdfkit keeps each distinct word's layout for the document's life, and a
 * directory's words are mostly distinct (numbers, e-mails, addresses): at 100,000 people that alone held hundreds of
 * megabytes. Forgotten after each batch, the layouts held stay those of a few hundred people, and the common words
 * (towns, names, labels) are laid out again once per batch.
 */
function forgetLayouts(doc: PDFKit.PDFDocument): void {
  const fonts = (doc as unknown as LaidOutFonts)._fontFamilies ?? {};
  for (const font of Object.values(fonts)) if (font.layoutCache) font.layoutCache = Object.create(null);
}

type Weight = 'regular' | 'bold';

const FONT_NAMES: Record<Script, Record<Weight, string>> = {
  devanagari: { regular: 'regular', bold: 'bold' },
  gujarati: { regular: 'regular-gujarati', bold: 'bold-gujarati' },
};

/** The parts of pdfkit's current font we read: its glyph map and its vertical metrics (per 1000 units). */
interface CurrentFont {
  _font: { ascender: number; descender: number; font: { hasGlyphForCodePoint(codePoint: number): boolean } };
}

/** A laid-out block of text: its lines at one size, and the height each line takes. */
interface Block {
  lines: PlacedPiece[][];
  size: number;
  lineHeight: number;
  ascent: number;
  left: number;
}

/** One name in the index, with the pages it is printed on. */
interface IndexEntry {
  name: string;
  page: number;
}

/** Starts writing the directory; the caller pipes `stream` to the reader. */
export function directoryPdf(db: Db, options: DirectoryPdfOptions): DirectoryPdf {
  const doc = new PDFDocument({
    size: 'A4',
    margins: { top: MARGIN + 20, bottom: MARGIN + 16, left: MARGIN, right: MARGIN },
    autoFirstPage: false,
    info: { Title: `${options.communityName} member directory`, Author: options.communityName },
  });
  doc.registerFont('regular', REGULAR_FONT);
  doc.registerFont('bold', BOLD_FONT);
  doc.registerFont('regular-gujarati', GUJARATI_REGULAR_FONT);
  doc.registerFont('bold-gujarati', GUJARATI_BOLD_FONT);

  const current = () => (doc as unknown as CurrentFont)._font;
  const glyphMap = (font: string) => {
    doc.font(font);
    const map = current().font;
    return (codePoint: number) => map.hasGlyphForCodePoint(codePoint);
  };
  const glyphMaps: Record<Script, (codePoint: number) => boolean> = {
    devanagari: glyphMap('regular'),
    gujarati: glyphMap('regular-gujarati'),
  };
  const covers = (script: Script, codePoint: number) => glyphMaps[script](codePoint);

  // One line height and baseline per size, the tallest of the faces, so runs in two scripts share a baseline.
  const metricsCache = new Map<number, { lineHeight: number; ascent: number }>();
  const metrics = (size: number) => {
    let found = metricsCache.get(size);
    if (!found) {
      let ascent = 0;
      let descent = 0;
      for (const name of ['regular', 'regular-gujarati', 'bold', 'bold-gujarati']) {
        doc.font(name);
        ascent = Math.max(ascent, (current().ascender / 1000) * size);
        descent = Math.max(descent, (-current().descender / 1000) * size);
      }
      found = { lineHeight: ascent + descent, ascent };
      metricsCache.set(size, found);
    }
    return found;
  };

  const pieces = (text: string, weight: Weight, color: string): Piece[] =>
    scriptRuns(text, covers).map((run) => ({ font: FONT_NAMES[run.script][weight], color, text: run.text }));

  const block = (parts: Piece[], size: number, left: number, width: number): Block => {
    const measure = (font: string, text: string) => doc.font(font).fontSize(size).widthOfString(text);
    return { lines: wrapPieces(parts, width, measure), size, left, ...metrics(size) };
  };
  const heightOf = (b: Block) => b.lines.length * b.lineHeight;

  const drawLine = (b: Block, line: PlacedPiece[], top: number) => {
    for (const piece of line) {
      // Indic glyphs stand in visual order (a vowel sign before its consonant); the span keeps the stored text.
      const spoken = INDIC.test(piece.text);
      if (spoken) doc.markContent('Span', { actual: piece.text });
      doc
        .font(piece.font)
        .fontSize(b.size)
        .fillColor(piece.color)
        .text(piece.text, b.left + piece.x, top + b.ascent, { lineBreak: false, baseline: 'alphabetic' });
      if (spoken) doc.endMarkedContent();
    }
  };

  const date = printedDate(options.now);
  let pageNumber = 0;
  doc.on('pageAdded', () => {
    pageNumber += 1;
    const { width, height } = doc.page;
    const bottom = doc.page.margins.bottom;
    // The running head and foot lie in the margins; with the bottom margin left in place pdfkit would start a page.
    doc.page.margins.bottom = 0;
    doc.font('bold').fontSize(HEADER_SIZE).fillColor(INK);
    doc.text(`${options.communityName} · Member directory`, MARGIN, MARGIN - 8, { lineBreak: false });
    doc.font('regular').fillColor(MUTED);
    doc.text(date, MARGIN, MARGIN - 8, { width: width - 2 * MARGIN, align: 'right', lineBreak: false });
    doc
      .moveTo(MARGIN, MARGIN + 8)
      .lineTo(width - MARGIN, MARGIN + 8)
      .lineWidth(0.5)
      .strokeColor(RULE)
      .stroke();
    doc.text(`Page ${pageNumber}`, MARGIN, height - MARGIN, {
      width: width - 2 * MARGIN,
      align: 'center',
      lineBreak: false,
    });
    doc.page.margins.bottom = bottom;
    doc.x = MARGIN;
    doc.y = doc.page.margins.top;
    doc.fillColor(INK);
  });

  const contentWidth = () => doc.page.width - 2 * MARGIN;
  const pageTop = () => doc.page.margins.top;
  const pageBottom = () => doc.page.height - doc.page.margins.bottom;
  let y = 0;
  const roomLeft = () => pageBottom() - y;

  /** The section the page is in (a town, the index) and, within a town, the household being printed. */
  let section: string | null = null;
  let household: string | null = null;

  const headingBlock = (title: string) =>
    block(pieces(title, 'bold', INK), TOWN_SIZE, MARGIN, contentWidth());
  const drawHeading = (title: string) => {
    const heading = headingBlock(title);
    heading.lines.forEach((line, i) => drawLine(heading, line, y + i * heading.lineHeight));
    y += heightOf(heading) + 2;
    doc
      .moveTo(MARGIN, y)
      .lineTo(doc.page.width - MARGIN, y)
      .lineWidth(0.5)
      .strokeColor(RULE)
      .stroke();
    y += 6;
  };
  const continuedBlock = (head: string) =>
    block(pieces(`${head} (continued)`, 'bold', MUTED), NAME_SIZE, MARGIN, contentWidth());

  const newPage = () => {
    doc.addPage();
    y = pageTop();
    if (section !== null) drawHeading(`${section}, continued`);
    if (household !== null) {
      const continued = continuedBlock(household);
      continued.lines.forEach((line, i) => drawLine(continued, line, y + i * continued.lineHeight));
      y += heightOf(continued) + 2;
    }
  };
  /** The room on a page that opens by continuing this section (and household). */
  const freshRoom = (withHousehold: string | null) =>
    pageBottom() -
    pageTop() -
    (section === null ? 0 : heightOf(headingBlock(`${section}, continued`)) + 8) -
    (withHousehold === null ? 0 : heightOf(continuedBlock(withHousehold)) + 2);

  /** Draws blocks, moving to a new page before any line that does not fit. */
  const drawBlocks = (blocks: Block[], gap: number) => {
    if (y > pageTop()) y += gap;
    for (const b of blocks) {
      for (const line of b.lines) {
        if (y + b.lineHeight > pageBottom()) newPage();
        drawLine(b, line, y);
        y += b.lineHeight;
      }
    }
  };

  const index: IndexEntry[] = [];

  const personBlocks = (row: MemberRow) => {
    const entry = printedEntry(row, options.now);
    const inFamily = row.head_id !== null;
    const left = MARGIN + (inFamily ? INDENT : 0);
    const width = contentWidth() - (inFamily ? INDENT : 0);
    const nameParts = pieces(entry.name, inFamily ? 'regular' : 'bold', INK);
    if (entry.tag !== '') nameParts.push(...pieces(`  ${entry.tag}`, 'regular', MUTED));
    const blocks = [block(nameParts, NAME_SIZE, left, width)];
    if (entry.details !== '')
      blocks.push(block(pieces(entry.details, 'regular', MUTED), DETAIL_SIZE, left, width));
    const gap = inFamily ? 0 : metrics(NAME_SIZE).lineHeight * 0.3;
    return { name: entry.name, blocks, gap, height: gap + blocks.reduce((sum, b) => sum + heightOf(b), 0) };
  };

  const writeHousehold = (rows: MemberRow[]) => {
    const town = rows[0].home_town || 'No home town';
    const people = rows.map(personBlocks);
    const height = people.reduce((sum, person) => sum + person.height, 0);
    household = null;
    if (town !== section) {
      // A town heading never stands alone at a page's foot: it keeps its first household, or its first person.
      section = null;
      const heading = heightOf(headingBlock(town)) + 8 + metrics(TOWN_SIZE).lineHeight * 0.4;
      const fitsOnAPage = heading + height <= pageBottom() - pageTop();
      if (roomLeft() < heading + (fitsOnAPage ? height : people[0].height)) newPage();
      else if (y > pageTop()) y += metrics(TOWN_SIZE).lineHeight * 0.4;
      drawHeading(town);
      section = town;
    } else if (height > roomLeft() && height <= freshRoom(null)) {
      newPage();
    }
    people.forEach((person, i) => {
      if (person.height > roomLeft() && person.height <= freshRoom(household)) newPage();
      drawBlocks(person.blocks, person.gap);
      index.push({ name: person.name, page: pageNumber });
      if (i === 0) household = person.name;
    });
    household = null;
  };

  const writeIndex = async () => {
    section = null;
    newPage();
    drawHeading('Index');
    section = 'Index';
    const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });
    index.sort(
      (a, b) =>
        collator.compare(a.name, b.name) || (a.name < b.name ? -1 : a.name > b.name ? 1 : a.page - b.page),
    );
    const columnWidth = (contentWidth() - COLUMN_GAP) / 2;
    let column = 0;
    let columnTop = y;
    let written = 0;
    for (let i = 0; i < index.length;) {
      const name = index[i].name;
      const pages: number[] = [];
      for (; i < index.length && index[i].name === name; i += 1) {
        if (pages[pages.length - 1] !== index[i].page) pages.push(index[i].page);
      }
      const left = MARGIN + column * (columnWidth + COLUMN_GAP);
      let entry = block(
        [...pieces(name, 'regular', INK), ...pieces(`  ${pages.join(', ')}`, 'regular', MUTED)],
        NAME_SIZE,
        left,
        columnWidth,
      );
      if (heightOf(entry) > roomLeft()) {
        if (column === 0) {
          column = 1;
          y = columnTop;
        } else {
          column = 0;
          newPage();
          columnTop = y;
        }
        entry = { ...entry, left: MARGIN + column * (columnWidth + COLUMN_GAP) };
      }
      entry.lines.forEach((line, n) => {
        if (y + entry.lineHeight > pageBottom()) {
          newPage();
          columnTop = y;
          column = 0;
          entry = { ...entry, left: MARGIN };
        }
        drawLine(entry, line, y);
        y += entry.lineHeight;
        if (n === entry.lines.length - 1) y += 1;
      });
      written += 1;
      if (written % BATCH === 0) {
        forgetLayouts(doc);
        await waitForReader();
      }
    }
  };

  const waitForReader = async () => {
    while (doc.readableLength > BUFFERED_LIMIT && !doc.destroyed) {
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    if (doc.destroyed) throw new Error('The reader went away');
  };

  const write = async (): Promise<number> => {
    const ids = directoryIdsInOrder(db);
    doc.addPage();
    y = pageTop();
    if (ids.length === 0) {
      drawBlocks([block(pieces('No members yet.', 'regular', MUTED), NAME_SIZE, MARGIN, contentWidth())], 0);
    }
    // A household can straddle two reads: it is written once its last member has been read.
    let pending: MemberRow[] = [];
    for (let start = 0; start < ids.length; start += BATCH) {
      for (const row of membersInOrder(db, ids.slice(start, start + BATCH))) {
        const joins = pending.length > 0 && row.head_id !== null && row.head_id === pending[0].id;
        if (!joins && pending.length > 0) {
          writeHousehold(pending);
          pending = [];
        }
        pending.push(row);
      }
      forgetLayouts(doc);
      await waitForReader();
    }
    if (pending.length > 0) writeHousehold(pending);
    if (index.length > 0) await writeIndex();
    doc.end();
    return ids.length;
  };

  const done = write().catch((error: unknown) => {
    doc.destroy(error instanceof Error ? error : new Error(String(error)));
    throw error;
  });
  return { stream: doc, done };
}
