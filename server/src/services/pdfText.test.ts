import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Covers, MISSING_MARK, type ScriptRun, scriptRuns, wrapPieces } from './pdfText';

// Like the Noto faces: each has Latin, digits and punctuation; only its own Indic block; no emoji.
const covers: Covers = (script, cp) =>
  cp < 0x0900 ||
  cp === 0x25cc ||
  cp === 0x200d ||
  cp === 0x0964 ||
  (script === 'gujarati' ? cp >= 0x0a80 && cp <= 0x0aff : cp >= 0x0900 && cp <= 0x097f);

describe('script runs', () => {
  // Each row is name, input, expected runs. The emoji row depends on joiners being skipped before
  // coverage is asked: `covers` accepts U+200D, so otherwise the family would give three marks.
  const cases: [string, string, ScriptRun[]][] = [
    ['Latin only', 'Station Road 12', [{ script: 'devanagari', text: 'Station Road 12' }]],
    [
      'punctuation goes with the letters before it',
      'સ્ટેશન રોડ, किसान',
      [
        { script: 'gujarati', text: 'સ્ટેશન રોડ, ' },
        { script: 'devanagari', text: 'किसान' },
      ],
    ],
    ['leading digits take the script after them', '12 રોડ।', [{ script: 'gujarati', text: '12 રોડ।' }]],
    [
      'line breaks and tabs read as spaces',
      'Flat 4\n\tMG Road',
      [{ script: 'devanagari', text: 'Flat 4 MG Road' }],
    ],
    ['bidi controls are dropped', 'a\u202Eb\u2066c\u200F', [{ script: 'devanagari', text: 'abc' }]],
    [
      'an emoji sequence becomes one mark',
      'hi 👨\u200D👩\u200D👧 🙂🏽 ☎\uFE0F!',
      [{ script: 'devanagari', text: `hi ${MISSING_MARK} ${MISSING_MARK} ${MISSING_MARK}!` }],
    ],
  ];
  for (const [name, text, runs] of cases) test(name, () => assert.deepEqual(scriptRuns(text, covers), runs));
});

describe('wrapping', () => {
  // One unit per code point, so a consonant with its vowel sign measures 2.
  const measure = (_font: string, text: string) => Array.from(text).length;
  const piece = (text: string, font = 'f') => ({ font, color: 'c', text });
  const texts = (lines: ReturnType<typeof wrapPieces>) =>
    lines.map((line) => line.map((p) => p.text).join('|'));

  test('breaks at spaces, carries the label along and places pieces by their widths', () => {
    // "aaa " and "bbb " use 8 of 10, and "ccc" would reach 11, so it wraps. The label follows at x
    // = 3 and ends at 9.
    const lines = wrapPieces([piece('aaa bbb ccc'), piece('  Head', 'g')], 10, measure);
    assert.deepEqual(texts(lines), ['aaa bbb ', 'ccc|  Head']);
    assert.deepEqual(
      lines[1].map((p) => p.x),
      [0, 3],
    );
  });

  test('a word longer than a line breaks between whole letters', () => {
    // Ten units against a width of 4: two clusters fit a line, leaving one for the third.
    assert.deepEqual(texts(wrapPieces([piece('कि'.repeat(5))], 4, measure)), ['किकि', 'किकि', 'कि']);
  });
});
