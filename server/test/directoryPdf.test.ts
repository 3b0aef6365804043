/*
 * Checks the printable member directory at two levels. The first test fetches it through the admin
 * route and reads the text back out of the PDF, to see who and what is printed and in which order.
 * The second calls the generator directly on a large seeded database, because it needs to hold
 * back the reader and watch how much output piles up. Both extract text with the same helper.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { describe, test } from 'node:test';

import { PDFParse } from 'pdf-parse';

import { hashPassword } from '../src/auth/passwords';
import { seedDemoWithHash } from '../src/seed/demo';
import { directoryPdf } from '../src/services/directoryPdf';
import { authHeader, createMember, makeTestApp, signIn, TEST_PASSWORD } from './helpers';

/**
 * The parser is destroyed even when reading fails, and the error still reaches the caller.
 */
async function textOf(bytes: Buffer): Promise<string> {
  // Building a Uint8Array from a Buffer copies the bytes, so the parser works on its own array.
  const parser = new PDFParse({ data: new Uint8Array(bytes) });
  try {
    return (await parser.getText()).text;
  } finally {
    await parser.destroy();
  }
}

describe('the printable directory', () => {
  test('GET /admin/directory/pdf: a visible number is printed, a hidden one never', async (t) => {
    // Months count from zero, so 2 is March. The date is built in local time, at noon, and must
    // appear both in the file name and on the page.
    const { app } = await makeTestApp({ now: () => new Date(2030, 2, 5, 12) });
    t.after(() => app.close());
    await createMember(app, { fullName: 'Site Admin', mobile: '9000000009', role: 'super_admin' });
    // A head of family whose mobile and email are expected in print, although showMobile is not
    // set here.
    const head = await createMember(app, {
      fullName: 'Ramesh Patel',
      mobile: '9811111111',
      email: 'ramesh@example.com',
      homeTown: 'Sanchore',
    });
    // A household member without showMobile: her name is printed, but neither her number nor her
    // email.
    await createMember(app, {
      fullName: 'Meena Patel',
      mobile: '9822222222',
      email: 'meena.hidden@example.com',
      headId: head,
      relation: 'wife',
      homeTown: 'Sanchore',
    });
    // The same kind of member with showMobile set, so her number must appear.
    await createMember(app, {
      fullName: 'Kavya Patel',
      mobile: '9833333333',
      headId: head,
      relation: 'daughter',
      homeTown: 'Sanchore',
      showMobile: true,
    });
    await createMember(app, { fullName: 'सुरेश शाह', mobile: '9844444444', homeTown: 'Bhinmal' });
    await createMember(app, { fullName: 'મીના શાહ', mobile: '9866666666', homeTown: 'Bhinmal' });
    await createMember(app, {
      fullName: 'Gone Member',
      mobile: '9855555555',
      homeTown: 'Bhinmal',
      isActive: false,
    });

    // An ordinary member is refused with 403, even one who is listed in the directory.
    const member = await signIn(app, '9811111111');
    const refused = await app.inject({
      url: '/api/admin/directory/pdf',
      headers: authHeader(member.accessToken),
    });
    assert.equal(refused.statusCode, 403);

    const admin = await signIn(app, '9000000009');
    const response = await app.inject({
      url: '/api/admin/directory/pdf',
      headers: authHeader(admin.accessToken),
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'application/pdf');
    assert.match(String(response.headers['content-disposition']), /member-directory-2030-03-05\.pdf/);
    // Names in Devanagari and in Gujarati are drawn with embedded fonts that have their glyphs.
    assert.ok(response.rawPayload.includes('NotoSansDevanagari'));
    assert.ok(response.rawPayload.includes('NotoSansGujarati'));
    const text = await textOf(response.rawPayload);
    for (const shown of [
      'Ramesh Patel',
      '+91 9811111111',
      'ramesh@example.com',
      '+91 9833333333',
      'Bhinmal',
      'Sanchore',
      'Page 1',
      '5 March 2030',
    ]) {
      assert.ok(text.includes(shown), `${shown} is printed`);
    }
    for (const hidden of ['9822222222', 'meena.hidden', 'Gone Member', '9855555555', 'Site Admin']) {
      assert.ok(!text.includes(hidden), `${hidden} is not printed`);
    }
    // Towns in the search's order, each household's head before its members.
    assert.ok(text.indexOf('Bhinmal') < text.indexOf('Sanchore'));
    // indexOf gives the first occurrence, so this compares where each name first appears in the
    // text.
    assert.ok(text.indexOf('Ramesh Patel') < text.indexOf('Meena Patel'));
  });

  test('10,000 people: writing waits for the reader, then the whole directory arrives', async (t) => {
    // Seeds more than the 10,000 expected below, because some demo people are inactive and
    // inactive members are not printed.
    const { app, settings } = await makeTestApp({ seedDemoSize: 10_300 });
    t.after(() => app.close());
    seedDemoWithHash(app.db, settings, await hashPassword(TEST_PASSWORD));
    const pdf = directoryPdf(app.db, { communityName: 'Orvanta', now: new Date(2030, 0, 1) });
    let finished = false;
    // Watched instead of awaited: awaiting it here would wait forever, as the work cannot finish
    // until someone reads.
    void pdf.done.then(() => {
      finished = true;
    });
    // Nobody reads yet: what is written piles up only to a bound, and the rest waits.
    let held = 0;
    for (let i = 0; i < 200; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Two equal readings 10 ms apart, above zero, mean that writing has paused. The loop gives
      // up after 200 rounds, about two seconds.
      if (pdf.stream.readableLength === held && held > 0) break;
      held = pdf.stream.readableLength;
    }
    assert.equal(finished, false);
    // Under 1 MiB may be held, and the document must not be finished; otherwise it would have been
    // built whole in memory.
    assert.ok(held > 0 && held < 1024 * 1024, `${held} bytes held while nobody reads`);

    const chunks: Buffer[] = [];
    // Now a reader drains the stream. Calling back at once asks for the next chunk, and pipeline
    // rejects if either side fails.
    await pipeline(
      pdf.stream,
      new Writable({
        write(chunk: Buffer, _encoding, callback) {
          chunks.push(chunk);
          callback();
        },
      }),
    );
    assert.ok((await pdf.done) >= 10_000);
    const text = await textOf(Buffer.concat(chunks));
    assert.ok(text.includes('Page 2'), 'more than one page');
    assert.ok(text.length > 200_000);
  });
});
