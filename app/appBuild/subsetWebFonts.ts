/**
 * Writes assets/fonts/Inter_<weight>.latin.ttf: the Inter faces of the web build cut down to the characters
 * in webFontSet.ts (about a third of each file; brotli takes each from 131 KB to 42 KB). Run it after
 * changing the kept characters or the font package:
 *
 *   npm run subset-fonts -w app
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { fullFontFile, keptFontName, keptText, webFaces } from './webFontSet';

async function main(): Promise<void> {
  for (const face of webFaces) {
    const kept = await subsetFont(readFileSync(fullFontFile(face)), keptText(), { targetFormat: 'truetype' });
    const file = path.join(__dirname, '..', 'assets', 'fonts', keptFontName(face));
    writeFileSync(file, kept);
    console.log(`wrote ${path.relative(process.cwd(), file)} (${kept.length} bytes)`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
