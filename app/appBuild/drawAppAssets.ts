/**
 * Draws the Android icons and the splash mark from the theme's palette into
 * assets/brand/, with a note of the colours used (artwork.json, which a test
 * compares with the palette). Run it after the palette changes:
 *
 *   npm run draw-assets -w app
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';
import sharp from 'sharp';

import { artworkColours } from './artworkColours';
import {
  adaptiveBackground,
  adaptiveForeground,
  launcherIcon,
  monochromeIcon,
  notificationIcon,
  splashMark,
} from './brandArtwork';

const outputs: readonly { file: string; svg: string; size: number }[] = [
  { file: 'icon.png', svg: launcherIcon(artworkColours), size: 1024 },
  { file: 'adaptive-icon-background.png', svg: adaptiveBackground(artworkColours), size: 1024 },
  { file: 'adaptive-icon-foreground.png', svg: adaptiveForeground(artworkColours), size: 1024 },
  { file: 'adaptive-icon-monochrome.png', svg: monochromeIcon(), size: 1024 },
  { file: 'notification-icon.png', svg: notificationIcon(), size: 192 },
  { file: 'splash-icon.png', svg: splashMark(artworkColours), size: 1024 },
];

async function main(): Promise<void> {
  const folder = path.join(__dirname, '..', 'assets', 'brand');
  mkdirSync(folder, { recursive: true });
  for (const { file, svg, size } of outputs) {
    await sharp(Buffer.from(svg))
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toFile(path.join(folder, file));
    console.log(`drew assets/brand/${file} (${size}×${size})`);
  }
  // Written as the formatter would, so that drawing again leaves no change to review.
  const note = path.join(folder, 'artwork.json');
  const options = await resolveConfig(note);
  writeFileSync(note, await format(JSON.stringify(artworkColours), { ...options, filepath: note }));
}

main().catch((error: unknown) => {
  console.error('drawAppAssets failed:', error);
  process.exit(1);
});
