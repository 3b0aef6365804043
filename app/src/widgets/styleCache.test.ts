/*
 * Checks that the cache returns the very same object for repeated values and a new one when either
 * the size or the colour differs.
 */
import { styleCache } from '@/widgets/styleCache';

describe('styleCache', () => {
  test('one style for each set of values, made once; other values make another', () => {
    const make = jest.fn((size: number, color: string) => ({
      width: size,
      height: size,
      backgroundColor: color,
    }));
    const circle = styleCache(make);
    const first = circle(40, '#000000');
    expect(circle(40, '#000000')).toBe(first);
    expect(first).toEqual({ width: 40, height: 40, backgroundColor: '#000000' });
    expect(circle(40, '#FFFFFF')).not.toBe(first);
    expect(circle(52, '#000000')).toEqual({ width: 52, height: 52, backgroundColor: '#000000' });
    // Four calls, three distinct pairs: the repeated 40 and black is not made again.
    expect(make).toHaveBeenCalledTimes(3);
  });
});
