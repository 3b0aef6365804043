/**
 * The printable member directory: A4, town by town, each household's head followed by its family members, in the
 * grouped search's order. What must hold:
 * - each person's number and e-mail appear only where any other member would see them (the member view for a
 *   viewer with no special rights, db/users.ts): a head of family's number always, anyone else's only when shown;
 * - it streams: the rows are read a piece at a time and the next piece waits until the reader has taken what was
 *   written, so a directory of any size never sits whole in memory;
 * - names in Devanagari are drawn with a font that has those glyphs (Noto Sans Devanagari, which has Latin too), and
 *   names in Gujarati with Noto Sans Gujarati.
 */
import { createRequire } from 'node:module';
import type { Readable } from 'node:stream';

import PDFDocument from 'pdfkit';

import type { Db } from '../db/database';
import { directoryIdsInOrder, membersInOrder } from '../db/directory';
import { type MemberRow, toMemberView } from '../db/users';

const require = createRequire(import.meta.url);
const REGULAR_FONT =
  require.resolve('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf');
const BOLD_FONT =
  require.resolve('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf');
const GUJARATI_REGULAR_FONT =
  require.resolve('@expo-google-fonts/noto-sans-gujarati/400Regular/NotoSansGujarati_400Regular.ttf');
const GUJARATI_BOLD_FONT =
  require.resolve('@expo-google-fonts/noto-sans-gujarati/700Bold/NotoSansGujarati_700Bold.ttf');
const GUJARATI = /[\u0A80-\u0AFF]/;

/** The registered font for a text: the Gujarati face when the text is written in that script. */
export function fontFor(text: string, weight: 'regular' | 'bold'): string {
  return GUJARATI.test(text) ? `${weight}-gujarati` : weight;
}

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

  const roomLeft = () => doc.page.height - doc.page.margins.bottom - doc.y;
  const contentWidth = () => doc.page.width - 2 * MARGIN;

  const writeTown = (town: string) => {
    // A town heading never stands alone at the foot of a page.
    if (roomLeft() < 72) doc.addPage();
    else doc.moveDown(0.6);
    doc
      .font(fontFor(town, 'bold'))
      .fontSize(TOWN_SIZE)
      .fillColor(INK)
      .text(town, MARGIN, doc.y, { width: contentWidth() });
    doc
      .moveTo(MARGIN, doc.y)
      .lineTo(doc.page.width - MARGIN, doc.y)
      .lineWidth(0.5)
      .strokeColor(RULE)
      .stroke();
    doc.moveDown(0.3);
  };

  const writePerson = (row: MemberRow) => {
    const entry = printedEntry(row, options.now);
    const inFamily = row.head_id !== null;
    const left = MARGIN + (inFamily ? INDENT : 0);
    const width = contentWidth() - (inFamily ? INDENT : 0);
    if (roomLeft() < 30) doc.addPage();
    if (!inFamily) doc.moveDown(0.25);
    doc
      .font(fontFor(entry.name, inFamily ? 'regular' : 'bold'))
      .fontSize(NAME_SIZE)
      .fillColor(INK);
    doc.text(entry.name, left, doc.y, { width, continued: entry.tag !== '' });
    if (entry.tag !== '') doc.font('regular').fillColor(MUTED).text(`  ${entry.tag}`, { continued: false });
    if (entry.details !== '') {
      doc.font('regular').fontSize(DETAIL_SIZE).fillColor(MUTED).text(entry.details, left, doc.y, { width });
    }
  };

  const waitForReader = async () => {
    while (doc.readableLength > BUFFERED_LIMIT && !doc.destroyed) {
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  };

  const write = async (): Promise<number> => {
    const ids = directoryIdsInOrder(db);
    doc.addPage();
    if (ids.length === 0) {
      doc.font('regular').fontSize(NAME_SIZE).fillColor(MUTED).text('No members yet.');
    }
    let town: string | undefined;
    for (let start = 0; start < ids.length; start += BATCH) {
      for (const row of membersInOrder(db, ids.slice(start, start + BATCH))) {
        const rowTown = row.home_town || 'No home town';
        if (rowTown !== town) {
          town = rowTown;
          writeTown(town);
        }
        writePerson(row);
      }
      forgetLayouts(doc);
      await waitForReader();
      if (doc.destroyed) throw new Error('The reader went away');
    }
    doc.end();
    return ids.length;
  };

  const done = write().catch((error: unknown) => {
    doc.destroy(error instanceof Error ? error : new Error(String(error)));
    throw error;
  });
  return { stream: doc, done };
}
