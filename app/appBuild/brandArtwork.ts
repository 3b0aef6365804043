/**
 * The app's icons and splash mark as SVG, drawn from the theme's colours: the
 * logo mark of the sign-in and directory headers (a rounded square on the
 * brand gradient holding an open book). drawAppAssets.ts renders them.
 *
 * Sizes follow Android's rules for a 1024-px source: an adaptive icon's
 * layers are 108 dp of which the launcher shows the inner 72 dp and may mask
 * all but a 66-dp circle, so the book stays inside that circle; a
 * notification icon is white on transparent, its shape alone; the splash
 * icon (Android 12's splash screen, used on every version) shows only a
 * circle of two thirds of its width, so the mark stays inside that.
 */
import type { GradientStops } from '@/theme/gradients';

export interface ArtworkColours {
  gradient: GradientStops;
  /** The book's pages. */
  page: string;
  /** The lines written on the pages. */
  line: string;
  /** The splash screen behind the mark. */
  splashBackground: string;
}

export const artworkSize = 1024;

// The book in a 24-unit box: two pages curving down to the spine, a gap between them.
const leftPage = 'M11.3 6.6 C9.2 5.2 6.4 4.7 2.6 5.1 V18.2 C6.4 17.8 9.2 18.3 11.3 19.7 Z';
const rightPage = 'M12.7 6.6 C14.8 5.2 17.6 4.7 21.4 5.1 V18.2 C17.6 17.8 14.8 18.3 12.7 19.7 Z';
const pageLines = [
  'M4.6 8.4 C6.6 8.3 8.2 8.6 9.6 9.3',
  'M4.6 11.4 C6.6 11.3 8.2 11.6 9.6 12.3',
  'M4.6 14.4 C6.6 14.3 8.2 14.6 9.6 15.3',
  'M19.4 8.4 C17.4 8.3 15.8 8.6 14.4 9.3',
  'M19.4 11.4 C17.4 11.3 15.8 11.6 14.4 12.3',
  'M19.4 14.4 C17.4 14.3 15.8 14.6 14.4 15.3',
];

function svg(body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${artworkSize}" height="${artworkSize}" viewBox="0 0 ${artworkSize} ${artworkSize}"><defs>${defs}</defs>${body}</svg>`;
}

function gradientDef(id: string, gradient: GradientStops): string {
  const stops = gradient.colors
    .map((colour, i) => `<stop offset="${i / (gradient.colors.length - 1)}" stop-color="${colour}"/>`)
    .join('');
  const { start, end } = gradient;
  return `<linearGradient id="${id}" x1="${start.x}" y1="${start.y}" x2="${end.x}" y2="${end.y}">${stops}</linearGradient>`;
}

/** The book, `width` px wide, centred on the canvas. */
function book(width: number, page: string, line: string | null): string {
  const scale = width / 24;
  const offset = (artworkSize - width) / 2;
  const lines =
    line === null
      ? ''
      : `<g fill="none" stroke="${line}" stroke-width="0.9" stroke-linecap="round">${pageLines.map((d) => `<path d="${d}"/>`).join('')}</g>`;
  return `<g transform="translate(${offset} ${offset}) scale(${scale})"><g fill="${page}"><path d="${leftPage}"/><path d="${rightPage}"/></g>${lines}</g>`;
}

/** The launcher icon of older Androids and the store listing: the book on the full gradient square. */
export function launcherIcon(c: ArtworkColours): string {
  return svg(
    `<rect width="${artworkSize}" height="${artworkSize}" fill="url(#brand)"/>${book(640, c.page, c.line)}`,
    gradientDef('brand', c.gradient),
  );
}

/** The adaptive icon's back layer: the gradient alone. */
export function adaptiveBackground(c: ArtworkColours): string {
  return svg(
    `<rect width="${artworkSize}" height="${artworkSize}" fill="url(#brand)"/>`,
    gradientDef('brand', c.gradient),
  );
}

/** The adaptive icon's front layer: the book inside the 66-dp safe circle. */
export function adaptiveForeground(c: ArtworkColours): string {
  return svg(book(560, c.page, c.line));
}

/** Android 13's themed icon: the book's shape alone, which the launcher tints. */
export function monochromeIcon(): string {
  return svg(book(560, '#FFFFFF', null));
}

/** The status-bar icon of notifications: white on transparent, filling most of its square. */
export function notificationIcon(): string {
  return svg(book(900, '#FFFFFF', null));
}

/** The splash mark: the logo's rounded gradient square with the book, on transparent. */
export function splashMark(c: ArtworkColours): string {
  // A rounded square reaches (side / 2 - radius) * sqrt 2 + radius from its centre: 0.608 side here,
  // which keeps a 540-px square inside the visible circle of radius 341.
  const side = 540;
  const inset = (artworkSize - side) / 2;
  return svg(
    `<rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${side * 0.24}" fill="url(#brand)"/>${book(340, c.page, c.line)}`,
    gradientDef('brand', c.gradient),
  );
}
