/**
 * A contact as a vCard 3.0 text (RFC 2426): CRLF line ends, the characters that structure a value (backslash,
 * comma, semicolon, line breaks) escaped inside it, so a name or a town with a comma stays one field, and lines
 * folded at 75 octets (RFC 2425), which a long Gujarati or Hindi name passes quickly at three octets a letter.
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

/** Octets per line, the line break left out; a continuation line's leading space counts. */
const LINE_OCTETS = 75;

function utf8Octets(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** A content line folded into lines of at most 75 octets, each after the first starting with a space; never inside a character. */
export function foldVCardLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Octets(char.codePointAt(0) ?? 0);
    if (octets + size > LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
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
  return `${lines.map(foldVCardLine).join('\r\n')}\r\n`;
}

/** "Ramesh Patel.vcf": the name with the characters file systems refuse left out. */
export function vCardFileName(card: ContactCard): string {
  const base = Array.from(card.fullName, (c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? ' ' : c))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
  return `${base === '' ? 'contact' : base}.vcf`;
}
