/*
 * Pins the exact text built for a contact and the file name made from its full name. The cases
 * start from one complete card and override only the fields they are about.
 */
import { type ContactCard, vCardFileName, vCardText } from '@/lib/vCard';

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
    // The empty last entry comes from the CRLF that follows END:VCARD.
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
    expect(text).toContain('\r\nN:Patel\\,;Ramesh\\;;;;\r\n');
    expect(text).toContain('\r\nFN:Patel\\, Ramesh\\; Jr\\\\\r\n');
    expect(text).toContain('\r\nADR;TYPE=HOME:;;;Sanchore\\,\\nRajasthan;;;\r\n');
    // With the CRLF line ends removed, a leftover CR or LF could only be a raw break from a value.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });
});

// In 'a/b:c*?' each refused character becomes a space, and trimming drops the two at the end; a
// name of spaces trims to nothing and falls back to 'contact'.
test.each([
  ['Ramesh Patel', 'Ramesh Patel.vcf'],
  ['सुरेश शाह', 'सुरेश शाह.vcf'],
  ['a/b:c*?', 'a b c.vcf'],
  ['  ', 'contact.vcf'],
])('file name of %j is %j', (fullName, expected) => {
  expect(vCardFileName({ ...card, fullName })).toBe(expected);
});
