/*
 * Checks the wording of an import's errors and of the pick button. Raw JSON goes through
 * `importResultFromJson` first, so a missing "errors" key is tested together with the ten-line
 * limit.
 */
import { importResultFromJson } from '@/models/importResult';
import { pickLabel, resultErrors } from '@/screens/admin/userImport/importResultRules';

describe('the import result', () => {
  // Rows start at 2, so `errors(12)` covers rows 2 to 13, of which ten become lines and two are
  // counted in "more".
  const errors = (n: number) => Array.from({ length: n }, (_, i) => ({ row: i + 2, message: `bad ${i}` }));
  test.each([
    ['12 errors', { errors: errors(12) }, 12, 10, '…and 2 more'],
    ['exactly 10', { errors: errors(10) }, 10, 10, null],
    ['no errors key', {}, 0, 0, null],
    ['an empty list', { errors: [] }, 0, 0, null],
  ])('%s', (_name, result, count, lines, more) => {
    const read = resultErrors(importResultFromJson(result));
    expect([read.count, read.lines.length, read.more]).toEqual([count, lines, more]);
  });

  test('a line reads "Row <row>: <message>"', () => {
    expect(
      resultErrors(importResultFromJson({ errors: [{ row: 4, message: 'Mobile is missing' }] })).lines,
    ).toEqual(['Row 4: Mobile is missing']);
  });

  // The first case passes a file name as well, which shows that uploading wins over the name.
  test.each([
    [true, 'x.xlsx', 'Uploading…'],
    [false, null, 'Pick .xlsx file'],
    [false, 'members.xls', 'Replace file (members.xls)'],
  ])('the button while uploading=%s with %s says %s', (uploading, name, label) => {
    expect(pickLabel(uploading, name)).toBe(label);
  });
});
