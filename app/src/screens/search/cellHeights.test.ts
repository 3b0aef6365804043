/*
 * Tests how many cells `firstBatch` picks from recorded heights. The cells are plain strings that
 * serve as their own shape, so each expected count can be added up by hand from the viewport, the
 * top padding and the heights in `measured`.
 */
import { CellHeights } from '@/screens/search/cellHeights';

/** A list 600 high whose cells were measured: a header of 60, a tall row of 150 and a short row of 80. */
function measured(): CellHeights {
  const heights = new CellHeights();
  heights.setViewport(600);
  heights.record('header', 60);
  heights.record('tall', 150);
  heights.record('short', 80);
  return heights;
}

const same = (cell: string) => cell;

describe('the first batch of a list', () => {
  test.each([
    [
      'tall rows: the header and four rows reach past 600 below the padding',
      ['header', ...Array(9).fill('tall')],
      5,
    ],
    ['short rows need more of them', ['header', ...Array(9).fill('short')], 8],
    ['a mix adds up each cell as it is', ['header', 'tall', 'short', 'tall', 'short', 'tall', 'tall'], 6],
    ['fewer cells than fill the list: all of them', ['header', 'tall'], 2],
  ])('%s', (_case, cells, expected) => {
    // With padding 16, the header and three tall rows reach 526 and a fourth reaches 676, hence 5
    // cells. With short rows, the header and six reach 556 and a seventh 636, hence 8.
    expect(measured().firstBatch(cells, same, 16, 7)).toBe(expected);
  });

  test('before the list or a shape was measured, the fallback, or as far as known when that is further', () => {
    const unmeasured = new CellHeights();
    unmeasured.record('tall', 150);
    // The missing viewport decides before any cell is looked up, so the known height of 150 is not
    // used.
    expect(unmeasured.firstBatch(['tall', 'tall'], same, 16, 7)).toBe(7);
    const heights = measured();
    expect(heights.firstBatch(['header', 'unknown', 'tall'], same, 16, 7)).toBe(7);
    // Seven short cells reach 576 and the eighth 656, so the list is full before the unknown cell
    // is looked up.
    expect(heights.firstBatch([...Array(8).fill('short'), 'unknown'], same, 16, 3)).toBe(8);
  });

  test('each shape keeps the least height seen; nothing is learnt from a cell or a list of no height', () => {
    const heights = measured();
    heights.record('tall', 300);
    heights.record('tall', 0);
    heights.setViewport(0);
    // Four times 150 is exactly 600, and reaching the height counts as full. Had 300 replaced 150,
    // the answer would be 2.
    expect(heights.firstBatch(Array(9).fill('tall'), same, 0, 7)).toBe(4);
    heights.record('tall', 100);
    expect(heights.firstBatch(Array(9).fill('tall'), same, 0, 7)).toBe(6);
  });
});
