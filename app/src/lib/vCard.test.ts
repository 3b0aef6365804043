/*
 * Checks the contact card text by building one sample card, overriding a few fields per test and
 * comparing what comes out. Whole cards are compared byte for byte first, then with fields missing
 * and with structuring characters inside values. Folding is tested on single lines, by measuring
 * octets and undoing the fold, and then on a whole card. The last table covers the file name made
 * from the full name.
 */
import { type ContactCard, foldVCardLine, vCardFileName, vCardText } from '@/lib/vCard';

const card: ContactCard = {
  fullName: 'Ramesh Patel',
  givenName: 'Ramesh',
  familyName: 'Patel',
  phone: '+919825000001',
  email: 'ramesh@example.com',
  city: 'Sanchore',
};

describe('vCardText', () => {
  test('a member with a visible e-mail: every field, CRLF after every line', () => {
    expect(vCardText(card)).toBe(
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Patel;Ramesh;;;\r\nFN:Ramesh Patel\r\nTEL;TYPE=CELL:+919825000001\r\n' +
        'EMAIL;TYPE=INTERNET:ramesh@example.com\r\nADR;TYPE=HOME:;;;Sanchore;;;\r\nEND:VCARD\r\n',
    );
  });

  test('without an e-mail or a town, those lines are left out', () => {
    const text = vCardText({ ...card, email: null, city: null });
    expect(text).not.toMatch(/EMAIL|ADR/);
    // The empty last entry comes from the CRLF that also follows END:VCARD.
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Patel;Ramesh;;;',
      'FN:Ramesh Patel',
      'TEL;TYPE=CELL:+919825000001',
      'END:VCARD',
      '',
    ]);
  });

  test('commas, semicolons, backslashes and line breaks inside a value are escaped', () => {
    const text = vCardText({
      ...card,
      fullName: 'Patel, Ramesh; Jr\\',
      familyName: 'Patel,',
      givenName: 'Ramesh;',
      city: 'Sanchore,\nRajasthan',
    });
    // The escaped comma and semicolon belong to the names; the bare semicolons still separate the
    // parts of N, so "Ramesh;" gives "Ramesh\;" followed by the three closing separators.
    expect(text).toContain('\r\nN:Patel\\,;Ramesh\\;;;;\r\n');
    expect(text).toContain('\r\nFN:Patel\\, Ramesh\\; Jr\\\\\r\n');
    expect(text).toContain('\r\nADR;TYPE=HOME:;;;Sanchore\\,\\nRajasthan;;;\r\n');
    // With the CRLF line ends taken out, no bare CR or LF may remain: the break in the town has
    // become a backslash and the letter n.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });
});

describe('folding at 75 octets', () => {
  const octets = (line: string) => Buffer.byteLength(line, 'utf8');
  // Takes out only a CRLF followed by a space, and just that one space, so the ends of real lines
  // in a whole card survive.
  const unfold = (text: string) => text.replace(/\r\n /g, '');

  test.each([
    ['a short line', 'FN:Ramesh Patel'],
    ['exactly 75 octets', `FN:${'a'.repeat(72)}`],
    ['a long Latin name', `FN:${'Ramesh '.repeat(20)}`],
    // Three octets a Gujarati letter: 140 octets of name, nearly two lines' worth.
    ['a 140-octet Gujarati name', `FN:${'રમેશ '.repeat(10)}ભાઈ.`],
    ['emoji of four octets', `FN:${'🏏'.repeat(30)}`],
  ])(
    '%s: every line at most 75 octets, continuations start with a space, unfolding gives it back',
    (_, line) => {
      const folded = foldVCardLine(line);
      const lines = folded.split('\r\n');
      expect(lines.every((part) => octets(part) <= 75)).toBe(true);
      expect(lines.slice(1).every((part) => part.startsWith(' '))).toBe(true);
      expect(unfold(folded)).toBe(line);
      // Folds only when needed: "FN:" and 72 letters make exactly 75 octets and stay one line,
      // while "FN:" and 30 emoji make 123 and become two.
      expect(lines.length > 1).toBe(octets(line) > 75);
    },
  );

  test('a whole card with a 140-octet Gujarati name folds its N and FN lines', () => {
    const fullName = `${'રમેશ '.repeat(10)}ભાઈ.`;
    // Pins the sample itself: ten times 13 octets (four letters of three and a space), then 10 for
    // the ending.
    expect(octets(fullName)).toBe(140);
    const text = vCardText({ ...card, fullName, givenName: fullName, familyName: 'પટેલ' });
    const lines = text.split('\r\n');
    expect(lines.every((line) => octets(line) <= 75)).toBe(true);
    expect(unfold(text)).toContain(`\r\nFN:${fullName}\r\n`);
    expect(unfold(text)).toContain(`\r\nN:પટેલ;${fullName};;;\r\n`);
  });
});

// Refused characters become spaces, which are then collapsed and trimmed, so "a/b:c*?" ends as "a
// b c"; a name with nothing left falls back to "contact".
test.each([
  ['Ramesh Patel', 'Ramesh Patel.vcf'],
  ['सुरेश शाह', 'सुरेश शाह.vcf'],
  ['a/b:c*?', 'a b c.vcf'],
  ['  ', 'contact.vcf'],
])('file name of %j is %j', (fullName, expected) => {
  expect(vCardFileName({ ...card, fullName })).toBe(expected);
});
