/**
 * A contact as a vCard 3.0 text (RFC 2426): CRLF line ends, and the characters that structure a value (backslash,
 * comma, semicolon, line breaks) escaped inside it, so a name or a town with a comma stays one field.
 */

/** A person as a new entry of an address book. */
export interface ContactCard {
  /** The whole name as the directory shows it. */
  fullName: string;
  givenName: string;
  familyName: string;
  /** In international form: "+91" and the number. */
  phone: string;
  email: string | null;
  /** The home town, kept as the address's city. */
  city: string | null;
}

export function escapeVCardValue(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n/g, '\\n');
}

export function vCardText(card: ContactCard): string {
  const e = escapeVCardValue;
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${e(card.familyName)};${e(card.givenName)};;;`,
    `FN:${e(card.fullName)}`,
    `TEL;TYPE=CELL:${e(card.phone)}`,
  ];
  if (card.email) lines.push(`EMAIL;TYPE=INTERNET:${e(card.email)}`);
  if (card.city) lines.push(`ADR;TYPE=HOME:;;;${e(card.city)};;;`);
  lines.push('END:VCARD');
  return `${lines.join('\r\n')}\r\n`;
}

/** "Ramesh Patel.vcf": the name with the characters file systems refuse left out. */
export function vCardFileName(card: ContactCard): string {
  const base = Array.from(card.fullName, (c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? ' ' : c))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
  return `${base === '' ? 'contact' : base}.vcf`;
}
