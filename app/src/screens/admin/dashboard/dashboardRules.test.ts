/*
 * Pins the chip texts and the message after a workbook download, without rendering anything.
 */
import { cricketCountsFromJson } from '@/models/adminStats';
import { cricketChips, downloadedText } from '@/screens/admin/dashboard/dashboardRules';

describe('cricketChips', () => {
  // Only `girls` is in the reply, so the other five chips must fall back to 0 instead of
  // disappearing.
  test('six chips in the card order, a category the server left out at 0', () => {
    expect(
      cricketChips(cricketCountsFromJson({ total: 4, byCategory: { girls: 4 } })).map((c) => c.text),
    ).toEqual([
      "Men's Team (0)",
      "Women's Team (0)",
      "Boys' Team (0)",
      "Girls' Team (4)",
      "Men's 45+ Team (0)",
      "Women's 45+ Team (0)",
    ]);
  });
});

describe('downloadedText', () => {
  // `%j` prints null and the empty string differently in the test names.
  test.each([
    ['/sdcard/Download/a.xlsx', 'Saved to /sdcard/Download/a.xlsx'],
    ['', 'Downloaded cricket registrations'],
    [null, 'Downloaded cricket registrations'],
  ])('%j reads %s', (path, text) => {
    expect(downloadedText(path)).toBe(text);
  });
});
