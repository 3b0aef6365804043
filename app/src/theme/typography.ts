/** The text styles, and `derive` for a size between them. */
import type { TextStyle } from 'react-native';
import { Platform } from 'react-native';

import { ink, inkSoft, muted } from '@/theme/palette';
import { fontSize } from '@/theme/scale';

/**
 * The one typeface of every text, names and numbers included: Inter, bundled with the app. The Android
 * build embeds it as one family with its weights (app.config.ts), so `fontWeight` picks the face; the web
 * build loads the same files (platform/appFonts) and shows the fallbacks until they arrive.
 */
export const fontFamily: string = Platform.select({
  web: 'Inter, Roboto, "Segoe UI", system-ui, sans-serif',
  default: 'Inter',
});

/** The typeface alone, for a text style that sets its own size and weight. */
export const typeface: TextStyle = { fontFamily };

function textStyle(
  size: number,
  weight: NonNullable<TextStyle['fontWeight']>,
  letterSpacing: number,
  lineHeight: number | null,
  color: string | undefined,
): TextStyle {
  const style: TextStyle = { fontSize: size, fontWeight: weight, letterSpacing };
  if (lineHeight !== null) style.lineHeight = Math.round(size * lineHeight * 10) / 10;
  if (color !== undefined) style.color = color;
  style.fontFamily = fontFamily;
  return style;
}

export const displayStyle: TextStyle = textStyle(fontSize.display, '800', -0.6, 1.1, ink);
export const headlineStyle: TextStyle = textStyle(fontSize.headline, '700', -0.3, 1.2, ink);
export const titleStyle: TextStyle = textStyle(fontSize.title, '700', -0.1, 1.3, ink);
export const bodyStyle: TextStyle = textStyle(fontSize.bodyLarge, '500', 0, 1.5, ink);
export const bodySoftStyle: TextStyle = textStyle(fontSize.body, '500', 0, 1.5, inkSoft);
export const captionStyle: TextStyle = textStyle(fontSize.caption, '500', 0, 1.4, muted);
/** No colour: the button decides it. */
export const buttonLabelStyle: TextStyle = textStyle(fontSize.bodyLarge, '600', 0.1, null, undefined);

export const textStyles = {
  displayStyle,
  headlineStyle,
  titleStyle,
  bodyStyle,
  bodySoftStyle,
  captionStyle,
  buttonLabelStyle,
} as const;

/**
 * A text style with a new size (line height kept proportional), and optionally weight or colour.
 * `derive(titleStyle, 17)` for section headers, `derive(captionStyle, 11.5, { fontWeight: '600' })`.
 */
export function derive(base: TextStyle, size?: number, extra?: TextStyle): TextStyle {
  const out: TextStyle = { ...base, ...extra };
  const newSize = extra?.fontSize ?? size;
  if (newSize !== undefined) {
    out.fontSize = newSize;
    if (extra?.lineHeight === undefined && base.lineHeight !== undefined && base.fontSize !== undefined) {
      out.lineHeight = Math.round((base.lineHeight / base.fontSize) * newSize * 10) / 10;
    }
  }
  return out;
}

/** The label of a pill (tags, counts); each pill sets its own colour. */
export const pillLabelStyle: TextStyle = derive(captionStyle, fontSize.sm, { fontWeight: '600' });
