import { iconBox, iconOutlines } from './iconOutlines';

export interface IconLists {
  material: readonly string[];
  community: readonly string[];
  /** The glyphs of the first page, drawn from the main bundle; the others are fetched. */
  firstPageMaterial: readonly string[];
  firstPageCommunity: readonly string[];
}

const header = `// Drawn by appBuild/drawIconPaths.ts from the Material fonts; do not edit by hand.
import type { CommunityIconName, MaterialIconName } from '@/widgets/iconSet';
`;

function entries(map: Record<string, string>): string {
  return Object.entries(map)
    .map(([name, d]) => `${JSON.stringify(name)}: ${JSON.stringify(d)},`)
    .join('\n');
}

function paths(prefix: string, material: readonly string[], community: readonly string[]): string {
  return `
export const ${prefix}MaterialPaths: Readonly<Partial<Record<MaterialIconName, string>>> = {
${entries(iconOutlines('MaterialIcons', material))}
};

export const ${prefix}CommunityPaths: Readonly<Partial<Record<CommunityIconName, string>>> = {
${entries(iconOutlines('MaterialCommunityIcons', community))}
};
`;
}

/**
 * The text (before formatting) of src/widgets/iconPathsFirstPage.ts, the first page's glyphs, and of
 * src/widgets/iconPathsRest.ts, every other glyph of the lists.
 */
export function iconPathsSources(lists: IconLists): { firstPage: string; rest: string } {
  const not = (names: readonly string[]) => (name: string) => !names.includes(name);
  return {
    firstPage: `${header}
/** The square the paths are drawn in (its edge, in path units). */
export const iconBox = ${iconBox};
${paths('firstPage', lists.firstPageMaterial, lists.firstPageCommunity)}`,
    rest: `${header}${paths(
      'rest',
      lists.material.filter(not(lists.firstPageMaterial)),
      lists.community.filter(not(lists.firstPageCommunity)),
    )}`,
  };
}
