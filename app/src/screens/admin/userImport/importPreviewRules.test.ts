/*
 * Fixes the exact wording of the import preview and the way long lists are shortened. Small person
 * and change objects go straight into the rule functions, with no rendering, so a change to a
 * label, separator or plural shows up here as a failed string comparison.
 */
import type { PreviewPerson } from '@/models/importPreview';
import {
  changeText,
  firstOf,
  headLine,
  hiddenRowsLine,
  memberLine,
  rowErrorLine,
  updatesShown,
} from '@/screens/admin/userImport/importPreviewRules';

/**
 * The defaults describe a head: a mobile but no relation or headName. Member cases add those two,
 * and changes stays empty unless a test needs an update.
 */
const person = (over: Partial<PreviewPerson> = {}): PreviewPerson => ({
  row: 3,
  fullName: 'Suresh Shah',
  mobile: '9825022222',
  relation: null,
  headName: null,
  changes: [],
  ...over,
});

describe('import preview lines', () => {
  // Null and the empty string both read "(empty)". Relation codes are made readable, so
  // brothers_wife becomes "Brothers wife", and a field without a label, such as shoeSize, falls
  // back to its raw name.
  test.each([
    [{ field: 'fullName', from: 'Old Name', to: 'Suresh Shah' }, 'Name: Old Name → Suresh Shah'],
    [{ field: 'homeAddress', from: null, to: 'New address' }, 'Residential address: (empty) → New address'],
    [{ field: 'relation', from: 'other', to: 'brothers_wife' }, 'Relationship: Other → Brothers wife'],
    [{ field: 'isHeadOfFamily', from: 'No', to: 'Yes' }, 'Head of family: No → Yes'],
    [{ field: 'bloodGroup', from: null, to: 'O+' }, 'Blood group: (empty) → O+'],
    [{ field: 'shoeSize', from: '8', to: '' }, 'shoeSize: 8 → (empty)'],
  ])('change %o reads %s', (change, line) => {
    expect(changeText(change)).toBe(line);
  });

  // Optional parts vanish together with their separators: no mobile means no trailing dot, and an
  // error without a row has no "Row" prefix. The lines are built while the table is set up, so a
  // throwing rule would break the whole describe block, not one case.
  test.each([
    ['a head with a mobile', headLine(person()), 'Row 3: Suresh Shah · 9825022222'],
    ['a head without one', headLine(person({ mobile: null })), 'Row 3: Suresh Shah'],
    [
      'a member',
      memberLine(person({ fullName: 'Raj Shah', relation: 'son_in_law', headName: 'Ramesh Patel' })),
      'Row 3: Raj Shah (Son in law) · family of Ramesh Patel',
    ],
    ['a member without relation or head', memberLine(person({ mobile: null })), 'Row 3: Suresh Shah'],
    ['a row error', rowErrorLine({ sheet: 2, row: 5, message: 'Sheet 2: x' }), 'Row 5: Sheet 2: x'],
    ['an error of no row', rowErrorLine({ sheet: null, row: null, message: 'whole file' }), 'whole file'],
  ])('%s', (_name, line, expected) => {
    expect(line).toBe(expected);
  });
});

describe('long lists', () => {
  // The two rows sit on either side of the limit: three of three leaves no note, while the fourth
  // item brings "…and 1 more".
  test.each([
    [3, 3, []],
    [3, 4, ['…and 1 more']],
  ])('limit %i of %i', (limit, length, more) => {
    const shown = firstOf(
      Array.from({ length }, (_, i) => i),
      limit,
    );
    expect(shown.items).toHaveLength(Math.min(limit, length));
    // Wrapping the note in an array lets the table express "no note" as an empty list.
    expect(shown.more === null ? [] : [shown.more]).toEqual(more);
  });

  test('updates that change nothing are only counted, after those that do', () => {
    const change = [{ field: 'dob', from: null, to: '01-01-1990' }];
    // Rows 3 and 5 change nothing; rows 4 and 6 do.
    const people = [
      person(),
      person({ row: 4, changes: change }),
      person({ row: 5 }),
      person({ row: 6, changes: change }),
    ];
    // A limit of 1 lists row 4 and leaves row 6 for the "more" note. The unchanged rows neither
    // use up the limit nor count towards that note.
    const shown = updatesShown(people, 1);
    expect(shown.items.map((p) => p.row)).toEqual([4]);
    expect(shown.more).toBe('…and 1 more');
    expect(shown.unchanged).toBe('2 already up to date');
    // With no unchanged people the note is null instead of "0 already up to date".
    expect(updatesShown([person({ changes: change })], 5).unchanged).toBeNull();
  });
});

describe('hidden rows', () => {
  // The flag picks the ending: false says the rows are left out and how to include them, true says
  // they are imported, and null states the number alone. One row uses the singular throughout, and
  // zero gives no line.
  test.each([
    [0, false, null],
    [1, false, 'The workbook has 1 hidden row; it is left out. Unhide it in the workbook to import it.'],
    [
      3,
      false,
      'The workbook has 3 hidden rows; they are left out. Unhide them in the workbook to import them.',
    ],
    [2, true, 'The workbook has 2 hidden rows; they are imported like the others.'],
    [2, null, 'The workbook has 2 hidden rows.'],
  ])('%i hidden, imported %p', (hiddenRows, hiddenRowsImported, line) => {
    expect(hiddenRowsLine({ hiddenRows, hiddenRowsImported })).toBe(line);
  });
});
