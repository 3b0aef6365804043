/**
 * The characters the web build's Inter faces keep: Latin (with the Latin-1 and Latin Extended-A letters of
 * names), punctuation, currency signs, arrows and the minus sign. The whole font is four times the size and draws nothing
 * else this app shows; any other character is drawn by the browser's fallback font, as emoji and the
 * Indian scripts already are.
 */
export const keptRanges: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x017f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2190, 0x21ff],
  [0x2212, 0x2212],
];

export const isKept = (codePoint: number): boolean =>
  keptRanges.some(([first, last]) => codePoint >= first && codePoint <= last);

/** Every kept character, as one string. */
export function keptText(): string {
  let text = '';
  for (const [first, last] of keptRanges)
    for (let c = first; c <= last; c += 1) text += String.fromCodePoint(c);
  return text;
}

/** The faces the web build loads, by weight, with the package file each is cut from. */
export const webFaces = ['500Medium', '600SemiBold', '700Bold', '800ExtraBold'] as const;

export const fullFontFile = (face: (typeof webFaces)[number]): string =>
  require.resolve(`@expo-google-fonts/inter/${face}/Inter_${face}.ttf`);

export const keptFontName = (face: (typeof webFaces)[number]): string => `Inter_${face}.latin.ttf`;
