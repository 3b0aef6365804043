/*
 * Runs the app's colour module and the real `color` package side by side on the same inputs.
 * Results are compared as parsed channels, not as strings, because the two may write or round the
 * same colour differently.
 */
import RealColor from 'color';
import { processColor } from 'react-native';

import Color from '@/navigation/navigationColor';

/** A CSS colour as 0xAARRGGBB with the alpha to two decimals, so equal colours compare equal. */
function rgba(css: string): [number, number, number, number] {
  // `#490503` parses to 0xff490503, which gives [73, 5, 3, 1]; the unsigned shift and the mask
  // read the top byte correctly even from a negative number.
  const argb = processColor(css) as number;
  const channel = (shift: number) => (argb >>> shift) & 255;
  return [channel(16), channel(8), channel(0), Math.round((channel(24) / 255) * 100) / 100];
}

/**
 * The shape both implementations share, so one helper can derive colours from either.
 */
interface Colour {
  fade(ratio: number): Colour;
  alpha(value: number): Colour;
  darken(ratio: number): Colour;
  rgb(): Colour;
  string(): string;
}

/** The colours React Navigation derives from a theme colour, as CSS strings. */
const derivedColours = (colour: Colour) =>
  [colour.fade(0.85), colour.alpha(0.3), colour.darken(0.71), colour.rgb()].map((c) => c.string());

const inputs = [
  '#490503',
  '#faedce',
  '#fff',
  '#00000000',
  'rgba(28, 28, 30, 0.5)',
  'white',
  'transparent',
  'rgb(0, 122, 255)',
];

describe('the colour operations React Navigation calls on the web', () => {
  test.each(inputs)('%s: alpha, brightness and every derived colour match the color package', (css) => {
    const ours = Color(css);
    const real = RealColor(css);
    expect(ours.alpha()).toBeCloseTo(real.alpha(), 2);
    expect(ours.isDark()).toBe(real.isDark());
    expect(ours.isLight()).toBe(real.isLight());
    derivedColours(ours).forEach((derived, i) => {
      const [r, g, b, a] = rgba(derived);
      const [realR, realG, realB, realA] = rgba(derivedColours(real)[i]!);
      // The allowance is for the three channels together, such as a rounding difference of one in
      // each.
      expect(Math.abs(r - realR) + Math.abs(g - realG) + Math.abs(b - realB)).toBeLessThanOrEqual(3);
      expect(a).toBeCloseTo(realA, 2);
    });
  });

  test('a string that is no colour is refused, as by the package', () => {
    expect(() => Color('not-a-colour')).toThrow('Unable to parse color from string "not-a-colour"');
    // Only the refusal is compared here, not the package's wording.
    expect(() => RealColor('not-a-colour')).toThrow();
  });
});
