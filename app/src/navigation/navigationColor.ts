/**
 * The few operations of the `color` package that React Navigation's web views call (alpha, fade,
 * darken, isDark, isLight, string), on the colour parser react-native-web already carries. The web
 * build resolves `color` to this module (metro.config.js) instead of bundling four packages for them.
 * What must hold: each operation gives the colour the package gives, to the rounding of a CSS colour.
 */
import { processColor } from 'react-native';

type Rgba = readonly [red: number, green: number, blue: number, alpha: number];

function parse(value: string): Rgba {
  // processColor gives 0xAARRGGBB; alphas written with two decimals come back as written.
  const argb = processColor(value);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string "${value}"`);
  const alpha = Math.round((((argb >>> 24) & 255) / 255) * 100) / 100;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, alpha];
}

/** Scales the HSL lightness of an RGB colour by `factor`. */
function scaleLightness([red, green, blue, alpha]: Rgba, factor: number): Rgba {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const delta = max - min;
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = ((g - b) / delta + 6) % 6;
    else if (max === g) hue = (b - r) / delta + 2;
    else hue = (r - g) / delta + 4;
  }
  const l = lightness * factor;
  const chroma = (1 - Math.abs(2 * l - 1)) * saturation;
  const x = chroma * (1 - Math.abs((hue % 2) - 1));
  const m = l - chroma / 2;
  const sector = Math.floor(hue) % 6;
  const [r1, g1, b1] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector]!;
  return [(r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255, alpha];
}

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

export class NavigationColor {
  private readonly rgba: Rgba;

  constructor(rgba: Rgba) {
    this.rgba = rgba;
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    const [red, green, blue, alpha] = this.rgba;
    return value === undefined ? alpha : new NavigationColor([red, green, blue, value]);
  }

  fade(ratio: number): NavigationColor {
    const alpha = this.rgba[3];
    return this.alpha(alpha - alpha * ratio);
  }

  darken(ratio: number): NavigationColor {
    return new NavigationColor(scaleLightness(this.rgba, 1 - ratio));
  }

  /** The YIQ brightness test the package uses. */
  isDark(): boolean {
    const [red, green, blue] = this.rgba;
    return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  rgb(): NavigationColor {
    return this;
  }

  string(): string {
    const [red, green, blue, alpha] = this.rgba;
    const channels = `${oneDecimal(red)}, ${oneDecimal(green)}, ${oneDecimal(blue)}`;
    return alpha === 1 ? `rgb(${channels})` : `rgba(${channels}, ${alpha})`;
  }
}

export default function Color(value: string | NavigationColor): NavigationColor {
  return value instanceof NavigationColor ? value : new NavigationColor(parse(value));
}
