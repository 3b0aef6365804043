/*
 * Checks the .ics text and the file name that the web's calendar download is built from, with
 * fixed dates going in so the expected lines are exact.
 */
import { icsFileName, toIcs } from '@/platform/calendarEvent';

const entry = {
  uid: 'event-4@tolvane',
  title: 'Diwali Milan, 2026; all welcome',
  location: 'Community hall',
  notes: 'Bring sweets\nDetails at https://example.org/a',
  start: new Date(Date.UTC(2026, 10, 8, 12, 30)),
  end: null,
};

test('an .ics file of one event: UTC times, escaped texts, a one-hour entry without an end, CRLF lines', () => {
  const ics = toIcs(entry, new Date(Date.UTC(2026, 0, 1)));
  const lines = ics.split('\r\n');
  expect(lines).toEqual(
    expect.arrayContaining([
      'BEGIN:VEVENT',
      'UID:event-4@tolvane',
      'DTSTAMP:20260101T000000Z',
      'DTSTART:20261108T123000Z',
      'DTEND:20261108T133000Z',
      'SUMMARY:Diwali Milan\\, 2026\\; all welcome',
      'LOCATION:Community hall',
    ]),
  );
  expect(ics).toContain('DESCRIPTION:Bring sweets\\nDetails at https://example.org/a');
  expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
  // The limit counts UTF-8 octets, not characters, and a continuation line's leading space is one
  // of the 75.
  expect(lines.every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
});

test('long lines are folded, and unfold to the same text', () => {
  // Each é is two octets: after the 12 of "DESCRIPTION:" 31 of them fit (74 octets), and the next
  // two lines take 37 and 32.
  const ics = toIcs({ ...entry, notes: 'é'.repeat(100) }, new Date(0));
  const unfolded = ics.replace(/\r\n /g, '');
  expect(unfolded).toContain(`DESCRIPTION:${'é'.repeat(100)}`);
});

test.each([
  ['Diwali Milan 2026', 'diwali-milan-2026.ics'],
  ['🎉', 'event.ics'],
])('the file of %p is %p', (title, name) => {
  expect(icsFileName(title)).toBe(name);
});
