import { readCount } from '@/models/readCount';
import { cricketCountLines, downloadedText, statText } from '@/screens/admin/dashboard/dashboardRules';

describe('readCount', () => {
  test.each([
    [{ n: 3.9 }, 3],
    [{ n: -2.5 }, -2],
    [{ n: '7' }, 0],
    [{ n: Number.NaN }, 0],
    [{ n: Infinity }, 0],
    [[7], 0],
    [{}, 0],
    [null, 0],
    [{ n: 12 }, 12],
  ])('readCount(%j) is %d', (json, count) => {
    expect(readCount(json, 'n')).toBe(count);
  });
});

describe('statText', () => {
  test.each([
    [{ members: 42 }, '42'],
    [{ members: '42' }, '42'],
    [{ members: null }, '0'],
    [{}, '0'],
    [{ members: { a: 1 } }, '{"a":1}'],
    [{ members: false }, 'false'],
  ])('statText(%j) is %s', (stats, text) => {
    expect(statText(stats, 'members')).toBe(text);
  });
});

describe('cricketCountLines', () => {
  const texts = (counts: Parameters<typeof cricketCountLines>[0]) =>
    cricketCountLines(counts).chips.map((c) => c.text);

  test('no counts yet: total 0 and six zero chips in the card order', () => {
    expect(cricketCountLines(null).total).toBe(0);
    expect(texts(null)).toEqual([
      "Men's Team (0)",
      "Women's Team (0)",
      "Boys' Team (0)",
      "Girls' Team (0)",
      "Men's 45+ Team (0)",
      "Women's 45+ Team (0)",
    ]);
  });

  test.each([
    ['an array', [4, 1]],
    ['a number', 5],
    ['text', 'mens'],
  ])('"byCategory" as %s reads as no categories', (_case, byCategory) => {
    expect(texts({ total: 2, byCategory })[0]).toBe("Men's Team (0)");
  });

  test('each chip takes its own code, truncated', () => {
    const lines = cricketCountLines({ total: 5.5, byCategory: { girls: 1.7, womens_veterans: 3 } });
    expect(lines.total).toBe(5);
    expect(lines.chips.find((c) => c.code === 'girls')?.text).toBe("Girls' Team (1)");
    expect(lines.chips.find((c) => c.code === 'womens_veterans')?.text).toBe("Women's 45+ Team (3)");
  });
});

describe('downloadedText', () => {
  test.each([
    ['/sdcard/Download/a.xlsx', 'Saved to /sdcard/Download/a.xlsx'],
    ['', 'Downloaded cricket registrations'],
    [null, 'Downloaded cricket registrations'],
  ])('%j reads %s', (path, text) => {
    expect(downloadedText(path)).toBe(text);
  });
});
