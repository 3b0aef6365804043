/**
 * The kit's icon on the web: the glyph's outline, drawn as an inline SVG. The glyphs of the first page
 * are in the main bundle (iconPathsFirstPage.ts), so they show with the first frame however slow the
 * connection; the others come in one small file with the on-demand pages, and an icon drawn before it
 * came holds its place until then. The bundle carries neither icon font nor their name maps.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier } from '@/lib/useNotifier';
import { firstPageCommunityPaths, firstPageMaterialPaths, iconBox } from '@/widgets/iconPathsFirstPage';
import { loadRestIcons, restIconPath, restIconsArrived } from '@/widgets/iconPathsLoader';
import type { TwIconProps, TwIconSource } from '@/widgets/TwIcon';

export type { CommunityIconName, MaterialIconName, TwIconProps, TwIconSource } from '@/widgets/TwIcon';

/** The glyph's path, or null while it is one of the fetched glyphs that has not come yet. */
export function iconPath(icon: TwIconSource): string | null {
  const firstPage =
    typeof icon === 'string' ? firstPageMaterialPaths[icon] : firstPageCommunityPaths[icon.community];
  return firstPage ?? restIconPath(icon);
}

function IconBox({ d, size, color, style, testID }: Omit<TwIconProps, 'icon'> & { d: string | null }) {
  const glyph = (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${iconBox} ${iconBox}`}
      fill={color}
      focusable="false"
      aria-hidden
      style={bareSvg}
    >
      {d === null ? null : <path d={d} />}
    </svg>
  );
  // Most icons sit in a row or a button and need no box of their own: a list row draws a dozen of them.
  if (style === undefined && testID === undefined) return glyph;
  return (
    <View
      style={[styles.box, StyleSheet.flatten(style), { width: size, height: size }]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    >
      {glyph}
    </View>
  );
}

/** An icon whose glyph is in the fetched file: asks for it, and draws once it is in. */
function FetchedIcon(props: TwIconProps) {
  useNotifier(restIconsArrived);
  useEffect(() => {
    loadRestIcons().catch(() => undefined);
  }, []);
  return <IconBox {...props} d={restIconPath(props.icon)} />;
}

export function TwIcon(props: TwIconProps) {
  const d = iconPath(props.icon);
  return d === null ? <FetchedIcon {...props} /> : <IconBox {...props} d={d} />;
}

const bareSvg = { flexShrink: 0 } as const;

const styles = StyleSheet.create({
  box: { flexShrink: 0 },
});
