import { iconBox, iconOutlines } from './iconOutlines';

/** The text of src/widgets/iconPaths.ts (before formatting) for the given glyph lists. */
export function iconPathsSource(material: readonly string[], community: readonly string[]): string {
  const entries = (map: Record<string, string>) =>
    Object.entries(map)
      .map(([name, d]) => `${JSON.stringify(name)}: ${JSON.stringify(d)},`)
      .join('\n');
  return `// Drawn by appBuild/drawIconPaths.ts from the Material fonts; do not edit by hand.
import type { CommunityIconName, MaterialIconName } from '@/widgets/iconSet';

/** The square the paths are drawn in (its edge, in path units). */
export const iconBox = ${iconBox};

export const materialIconPaths: Readonly<Record<MaterialIconName, string>> = {
${entries(iconOutlines('MaterialIcons', material))}
};

export const communityIconPaths: Readonly<Record<CommunityIconName, string>> = {
${entries(iconOutlines('MaterialCommunityIcons', community))}
};
`;
}
