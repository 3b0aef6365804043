/*
 * Builds a directory PDF from made-up members and checks what a reader would see on paper: letters
 * drawn in a fitting face, households split only with continuation marks, and an index at the end.
 * A first test proves that the missing-glyph counter can find a box, which gives the zero count in
 * the second test its meaning. That second test fills an app's database, drains the PDF into a
 * buffer, saves it to a temporary directory and reads it back through the command-line tools
 * pdftotext and pdftoppm, which must be installed. Page positions found for the large household
 * are reused for the index and image checks.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

import PDFDocument from 'pdfkit';

import { directoryPdf } from '../src/services/directoryPdf';
import { MISSING_MARK } from '../src/services/pdfText';
import { createMember, makeTestApp } from './helpers';

const GUJARATI_ADDRESS = 'સ્ટેશન રોડ, પાલનપુર';
const DEVANAGARI_OCCUPATION = 'किसान और व्यापारी';
const LONG_NAME =
  'Bhagyashree Chandrakantbhai Vishwanathrao Venkataraman Parthasarathy Ramachandran Subramaniam Deshpande';
/**
 * Enough kin that the household cannot fit on one page; the test asserts this before it looks at
 * the continuation marks.
 */
const BIG_HOUSEHOLD = 70;

/**
 * Drains the stream before waiting for `done`, so an error from either one rejects here and the
 * caller does not get a short buffer.
 */
async function bytesOf(pdf: ReturnType<typeof directoryPdf>): Promise<Buffer> {
  const chunks: Buffer[] = [];
  await pipeline(
    pdf.stream,
    new Writable({
      write(chunk: Buffer, _encoding, callback) {
        chunks.push(chunk);
        callback();
      },
    }),
  );
  await pdf.done;
  return Buffer.concat(chunks);
}

/** Glyph codes drawn in the page streams: pdfkit writes embedded fonts' glyphs as 4-digit hex; 0000 is the box. */
function missingGlyphs(bytes: Buffer): number {
  // Latin-1 maps each byte to one character, so compressed data passes through the regex and back
  // into a Buffer unchanged.
  const text = bytes.toString('latin1');
  let missing = 0;
  for (const match of text.matchAll(/FlateDecode[^]*?stream\r?\n([^]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(match[1], 'latin1')).toString('latin1');
    } catch {
      // A match that does not inflate is skipped and adds nothing to the count.
      continue;
    }
    // A TJ array mixes hex strings with spacing numbers. `[<00010000> -20 <0003>] TJ` gives the
    // codes 0001, 0000 and 0003, so one missing glyph.
    for (const array of content.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
      for (const hex of array[1].matchAll(/<([0-9a-fA-F]*)>/g)) {
        // Steps of four keep to code boundaries: `00100001` has four zeros in a row, but reads as
        // 0010 and 0001 and counts nothing.
        for (let i = 0; i < hex[1].length; i += 4) if (hex[1].slice(i, i + 4) === '0000') missing += 1;
      }
    }
  }
  return missing;
}

/** The text of each page, in the order it is drawn (the running head and foot first). */
function pagesOf(file: string): string[] {
  // pdftotext ends each page with a form feed, so two pages split into three parts; the slice
  // drops the empty last one and index 0 is page 1.
  return execFileSync('pdftotext', ['-raw', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' })
    .split('\f')
    .slice(0, -1);
}

describe('the printed pages', () => {
  test('the box check sees a box: Gujarati drawn with the Devanagari face', async () => {
    const doc = new PDFDocument();
    const require = createRequire(import.meta.url);
    // An ES module has no built-in `require`, so one is created to find the font inside its
    // package. This face lacks Gujarati letters, which forces the box.
    doc.font(
      require.resolve('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
    );
    doc.text(GUJARATI_ADDRESS);
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    const ended = new Promise((resolve) => doc.on('end', resolve));
    doc.end();
    await ended;
    assert.ok(missingGlyphs(Buffer.concat(chunks)) > 0);
  });

  test('every script is drawn with its face, households split only with a mark, an index closes', async (t) => {
    const { app } = await makeTestApp({ now: () => new Date(2030, 2, 5, 12) });
    t.after(() => app.close());
    const dir = mkdtempSync(join(tmpdir(), 'directory-pages-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));

    const names: string[] = [];
    // Notes the name on the way to createMember, so the index check covers the 75 members added
    // through here.
    const member = async (fields: Parameters<typeof createMember>[1]) => {
      names.push(String(fields?.fullName));
      return createMember(app, { password: null, ...fields });
    };
    const patel = await member({
      fullName: 'Ramesh Patel',
      mobile: '9811111111',
      homeTown: 'AHORE',
      occupation: DEVANAGARI_OCCUPATION,
      homeAddress: GUJARATI_ADDRESS,
    });
    await member({ fullName: 'મીના પટેલ', headId: patel, relation: 'wife', homeTown: 'AHORE' });
    // The occupation wraps reversed text in a right-to-left override and its closing character,
    // then adds an emoji with a skin-tone modifier and a symbol. The modifier belongs to its
    // emoji, so two marks are expected, not three.
    await member({
      fullName: LONG_NAME,
      mobile: '9822222222',
      homeTown: 'AHORE',
      occupation: 'Potter \u202Eetiruovaf\u202C 🙂🏽 ☎',
    });
    const shah = await member({ fullName: 'Bhavesh Shah', mobile: '9833333333', homeTown: 'AHORE' });
    // Padding keeps the numbers distinct and ten digits long: i = 7 gives 9700000007.
    for (let i = 1; i <= BIG_HOUSEHOLD; i += 1) {
      await member({
        fullName: `Kin ${i} Shah`,
        headId: shah,
        relation: 'son',
        homeTown: 'AHORE',
        occupation: 'शिक्षक',
        showMobile: true,
        mobile: `97000${String(i).padStart(5, '0')}`,
      });
    }
    await member({
      fullName: 'सुरेश शाह',
      mobile: '9844444444',
      homeTown: 'Bhinmal',
      homeAddress: GUJARATI_ADDRESS,
    });

    const file = join(dir, 'directory.pdf');
    const bytes = await bytesOf(
      directoryPdf(app.db, { communityName: 'Orvanta', now: new Date(2030, 2, 5) }),
    );
    // The command-line tools read from a path, so the bytes must be on disk before pagesOf runs.
    writeFileSync(file, bytes);
    // Set to keep the printout for a look.
    if (process.env.DIRECTORY_PAGES_DIR)
      writeFileSync(join(process.env.DIRECTORY_PAGES_DIR, 'directory.pdf'), bytes);

    assert.equal(missingGlyphs(bytes), 0, 'no glyph is the missing-glyph box');
    const pages = pagesOf(file);
    const all = pages.join('\n');
    for (const kept of [GUJARATI_ADDRESS, DEVANAGARI_OCCUPATION, 'મીના પટેલ', 'सुरेश शाह', 'Head of family']) {
      assert.ok(all.includes(kept), `${kept} is printed whole`);
    }
    // The emoji and the symbol are marked, the bidi override is gone and its text stays as stored.
    assert.match(all, new RegExp(`Potter etiruovaf ${MISSING_MARK} ${MISSING_MARK}`));
    assert.doesNotMatch(all, /[\u202A-\u202E\u2066-\u2069\uFFFD]/);
    // The long name wraps on its own lines, the label after it.
    assert.match(all.replace(/\s+/g, ' '), /Ramachandran Subramaniam Deshpande Head of family/);

    // The space after the number keeps `Kin 1 Shah` from matching `Kin 10 Shah`. The index repeats
    // these names, but findIndex stops at the earliest page, which is in the household.
    const first = pages.findIndex((page) => page.includes('Kin 1 Shah'));
    const last = pages.findIndex((page) => page.includes(`Kin ${BIG_HOUSEHOLD} Shah`));
    assert.ok(last > first, 'the big household spans pages');
    // Starts one page after the household begins, since that page carries the head's own entry.
    // The page number is drawn before the body, so it comes just ahead of the two continuation
    // lines.
    for (let p = first + 1; p <= last; p += 1) {
      assert.match(
        pages[p],
        /^Page \d+\nAHORE, continued\nBhavesh Shah \(continued\)\n/m,
        `page ${p + 1} opens with its marks`,
      );
    }
    // Households that fit are never split: Patel's household sits on one page.
    assert.ok(pages.some((page) => page.includes('Ramesh Patel') && page.includes('મીના પટેલ')));

    const indexStart = pages.findIndex((page) => /\nIndex\n/.test(page));
    assert.ok(indexStart > last, 'the index closes the document');
    // A wrapped entry reads as one: every name once, followed by its pages.
    const indexText = pages.slice(indexStart).join('\n').replace(/\s+/g, ' ');
    // Splitting on a name gives one part more than its occurrences. The trailing space requires
    // something after the name, as a page number would be.
    for (const name of names) {
      assert.equal(indexText.split(`${name} `).length - 1, 1, `${name} is listed once in the index`);
    }
    const kinPage = pages.findIndex((page) => page.includes(`Kin ${BIG_HOUSEHOLD} Shah`)) + 1;
    // The word boundary stops page 5 from being accepted where the index says 52.
    assert.match(indexText, new RegExp(`Kin ${BIG_HOUSEHOLD} Shah\\s+${kinPage}\\b`));

    // pdftoppm counts pages from 1 and includes both ends, so first = 1 renders pages 2 and 3:
    // where the household starts and its first continuation.
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '60',
      '-f',
      String(first + 1),
      '-l',
      String(first + 2),
      file,
      join(dir, 'page'),
    ]);
    const rendered = readdirSync(dir).filter((name) => name.endsWith('.png'));
    assert.equal(rendered.length, 2);
    // A blank page compresses to very little, so the size floor tells a drawn page from an empty
    // one.
    for (const png of rendered) assert.ok(statSync(join(dir, png)).size > 5_000, `${png} has ink`);
  });
});
