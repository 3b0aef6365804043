/**
 * Writes src/widgets/iconPaths.ts: the outline of every glyph listed in src/widgets/iconSet.ts, which
 * the web build draws instead of loading two whole icon fonts. Run it after changing the lists:
 *
 *   npm run draw-icons -w app
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { communityIconNames, materialIconNames } from '../src/widgets/iconSet';
import { iconPathsSource } from './iconPathsSource';

async function main(): Promise<void> {
  const file = path.join(__dirname, '..', 'src', 'widgets', 'iconPaths.ts');
  const options = (await resolveConfig(file)) ?? {};
  const source = iconPathsSource(materialIconNames, communityIconNames);
  writeFileSync(file, await format(source, { ...options, filepath: file }));
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}

void main();
