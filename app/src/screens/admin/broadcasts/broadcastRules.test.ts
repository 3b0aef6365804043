/*
 * Checks the broadcasts' pure text and request rules without rendering anything, along with the
 * age format that the rows use. The tables concentrate on the values where the wording changes:
 * one against many, the edge of each time unit, and facts the server has not given yet.
 */
import { formatTimeSince } from '@/lib/dates';
import {
  broadcastInput,
  countLine,
  emptyBroadcastForm,
  sendQuestion,
} from '@/screens/admin/broadcasts/broadcastRules';

test.each([
  [0, '0 messages sent'],
  [1, '1 message sent'],
  [12, '12 messages sent'],
])('%i notices: %s', (count, line) => {
  expect(countLine(count)).toBe(line);
});

describe('time since posting, at its boundaries', () => {
  const now = new Date(2025, 2, 20, 12, 0, 0);
  // Turns an elapsed time into a posting date counted back from the fixed now.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;
  // Units are cut off, not rounded: 59 minutes 59 seconds is still "59m". From seven days on the
  // date is shown, here 20 March less 7 days.
  test.each([
    ['just now', 0, '0m'],
    ['59 minutes 59 seconds', 59 * m + 59 * s, '59m'],
    ['exactly an hour', h, '1h'],
    ['23 hours 59 minutes', 23 * h + 59 * m, '23h'],
    ['exactly a day', d, '1d'],
    ['6 days 23 hours', 6 * d + 23 * h, '6d'],
    ['7 days', 7 * d, '13 Mar'],
  ])('%s ago', (_case, elapsed, text) => {
    expect(formatTimeSince(ago(elapsed), now)).toBe(text);
  });
});

test('the request trims the texts and leaves out a posted-by of spaces', () => {
  expect(
    broadcastInput(
      { ...emptyBroadcastForm, title: ' Hi ', message: ' Body ', postedBy: '   ', pinned: true },
      null,
    ),
  ).toEqual({
    title: 'Hi',
    body: 'Body',
    category: 'announcement',
    pinned: true,
    postedBy: null,
    imageUrl: null,
  });
});

test.each([
  [null, true, '"Hi" will appear in the feed of every member and is pushed to their devices.'],
  [1, true, '"Hi" will appear in the feed of 1 member and is pushed to their devices.'],
  [240, true, '"Hi" will appear in the feed of 240 members and is pushed to their devices.'],
  [
    240,
    false,
    '"Hi" will appear in the feed of 240 members. Push is not set up on this server, so no phone is alerted.',
  ],
  // Before the server has said, nothing is promised.
  [null, null, '"Hi" will appear in the feed of every member.'],
])('the send question with %p members and push %p', (members, pushEnabled, text) => {
  // The title goes in with spaces around it, so each row also checks the trimming.
  expect(sendQuestion(' Hi ', { members, pushEnabled })).toBe(text);
});
