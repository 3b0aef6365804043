/**
 * Writes src/widgets/iconPathsFirstPage.ts and src/widgets/iconPathsRest.ts: the outline of every glyph
 * listed in src/widgets/iconSet.ts, which the web build draws instead of loading two whole icon fonts,
 * split into the first page's glyphs and the others. Run it after changing the lists:
 *
 *   npm run draw-icons -w app
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import {
  communityIconNames,
  firstPageCommunityIconNames,
  firstPageMaterialIconNames,
  materialIconNames,
} from '../src/widgets/iconSet';
import { iconPathsSources } from './iconPathsSource';

async function write(name: string, source: string): Promise<void> {
  const file = path.join(__dirname, '..', 'src', 'widgets', name);
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(source, { ...options, filepath: file }));
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}

async function main(): Promise<void> {
  const sources = iconPathsSources({
    material: materialIconNames,
    community: communityIconNames,
    firstPageMaterial: firstPageMaterialIconNames,
    firstPageCommunity: firstPageCommunityIconNames,
  });
  await write('iconPathsFirstPage.ts', sources.firstPage);
  await write('iconPathsRest.ts', sources.rest);
}

void main();
