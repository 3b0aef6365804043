/*
 * Checks the pure rules that turn the directory's inputs into a flat query or `null` (the
 * accordions), that keep or drop a card on the client, and that word the member count. Cases list
 * only the inputs they set and `given` fills in the rest, so a case with no fields stands for an
 * untouched screen.
 */
import { PublicUserCard } from '@/data/DirectoryApi';
import {
  _activeFilterCount,
  _cardMatches,
  _hasFlatInputs,
  afterSubmit,
  emptyInputs,
  flatOrAccordions,
  memberCountText,
  type PublicInputs,
} from '@/screens/publicDirectory/publicDirectoryRules';

const given = (fields: Partial<PublicInputs>): PublicInputs => ({ ...emptyInputs, ...fields });

describe('flat list or accordions', () => {
  // Both deciders run on the same inputs because they part ways on one case: with qualification
  // 'MBA' alone, `afterSubmit` sees blank text and a null town and gives null, while
  // `flatOrAccordions` counts one active filter and gives a query with both fields null.
  test.each<[string, Partial<PublicInputs>, object | null, object | null]>([
    ['nothing set', {}, null, null],
    ['blank text', { text: '   ' }, null, null],
    ['a padded name', { text: ' Asha ' }, { q: 'Asha', town: null }, { q: 'Asha', town: null }],
    ['a town alone', { town: 'Surat' }, { q: null, town: 'Surat' }, { q: null, town: 'Surat' }],
    ['a qualification alone', { qualification: 'MBA' }, null, { q: null, town: null }],
    [
      'an occupation and a name',
      { text: 'Ravi', occupation: 'Doctor' },
      { q: 'Ravi', town: null },
      { q: 'Ravi', town: null },
    ],
  ])('%s: enter gives %j, a chip or the sheet %j', (_case, fields, onEnter, onChange) => {
    expect(afterSubmit(given(fields))).toEqual(onEnter);
    expect(flatOrAccordions(given(fields))).toEqual(onChange);
    expect(_hasFlatInputs(given(fields))).toBe(onChange !== null);
  });

  test('the text does not count as a filter', () => {
    expect(_activeFilterCount(given({ text: 'Asha', town: 'Surat', occupation: 'Doctor' }))).toBe(2);
  });
});

describe('the cards kept', () => {
  // Name and town are fixed so that a case varies only the fields tested on the client.
  const card = (qualification: string | null, occupation: string | null) =>
    new PublicUserCard('1', 'Asha Patel', 'Rajkot', occupation, qualification, false, null);

  // Matching ignores case and accepts a part of the value, so 'mba' keeps 'MBA Finance'; a card
  // with a null value fails a filter that is set. The last case keeps its card although neither
  // text nor town fits it.
  test.each<[Partial<PublicInputs>, [string | null, string | null], boolean]>([
    [{ qualification: 'mba' }, ['MBA Finance', null], true],
    [{ qualification: 'mba' }, ['B.Com', null], false],
    [{ qualification: 'mba' }, [null, null], false],
    [{ occupation: 'DOC' }, [null, 'doctor'], true],
    [{ text: 'zzz', town: 'Nowhere' }, [null, null], true],
  ])('%j keeps %j: %s', (fields, [qualification, occupation], kept) => {
    expect(_cardMatches(given(fields), card(qualification, occupation))).toBe(kept);
  });
});

test.each([
  [0, '0 members'],
  [1, '1 member'],
  [12, '12 members'],
])('a count of %d reads "%s"', (count, text) => {
  expect(memberCountText(count)).toBe(text);
});
