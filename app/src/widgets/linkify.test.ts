/*
 * Checks how a text is cut into plain and link runs. Closing punctuation goes back to the plain
 * text, so the runs joined together give the input again.
 */
import { linkRuns } from '@/widgets/linkify';

test.each([
  ['no links', 'Plain text\nsecond line', [{ kind: 'text', text: 'Plain text\nsecond line' }]],
  [
    'a link ending a sentence',
    'See https://example.org/a?b=1.',
    [
      { kind: 'text', text: 'See ' },
      { kind: 'link', text: 'https://example.org/a?b=1', url: 'https://example.org/a?b=1' },
      { kind: 'text', text: '.' },
    ],
  ],
  [
    'a www address gets https',
    '(www.example.org)',
    [
      { kind: 'text', text: '(' },
      { kind: 'link', text: 'www.example.org', url: 'https://www.example.org' },
      { kind: 'text', text: ')' },
    ],
  ],
])('%s', (_name, input, runs) => {
  expect(linkRuns(input)).toEqual(runs);
});

// The two addresses come back as one run, since text without a match is not split.
test('other schemes stay plain text', () => {
  expect(linkRuns('javascript:alert(1) ftp://x')).toEqual([
    { kind: 'text', text: 'javascript:alert(1) ftp://x' },
  ]);
});
