/**
 * The spacing and font-size scales. Every padding, margin, gap and font size in a style draws its number
 * from here, so one change here moves the whole app. The steps are the ones the screens were drawn with.
 */

/** Padding, margin and gap steps. */
export const space = {
  none: 0,
  hair: 2,
  xxs: 4,
  xxsx: 5,
  xs: 6,
  xsx: 7,
  sm: 8,
  smd: 10,
  smdx: 11,
  md: 12,
  mdl: 14,
  lg: 16,
  lgx: 18,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export type SpaceName = keyof typeof space;

/** Font sizes, from the smallest caption to the display line. */
export const fontSize = {
  micro: 10,
  tiny: 10.5,
  xxs: 11,
  xs: 11.5,
  sm: 12,
  caption: 12.5,
  md: 13,
  mdl: 13.5,
  body: 14,
  bodyLarge: 14.5,
  lg: 15,
  lgx: 15.5,
  xl: 17,
  title: 18,
  xxl: 19,
  h2: 20,
  headline: 24,
  hero: 28,
  display: 32,
} as const;

export type FontSizeName = keyof typeof fontSize;
