/**
 * The kit's icon on the web: the glyph's outline, drawn as an inline SVG from the few glyphs the app
 * uses (iconPaths.ts). Nothing is fetched, so an icon shows with the first frame however slow or broken
 * the connection, and the bundle carries neither icon font nor their name maps.
 */
import { StyleSheet, View } from 'react-native';

import { communityIconPaths, iconBox, materialIconPaths } from '@/widgets/iconPaths';
import type { TwIconProps, TwIconSource } from '@/widgets/TwIcon';

export type { CommunityIconName, MaterialIconName, TwIconProps, TwIconSource } from '@/widgets/TwIcon';

export function iconPath(icon: TwIconSource): string {
  return typeof icon === 'string' ? materialIconPaths[icon] : communityIconPaths[icon.community];
}

export function TwIcon({ icon, size, color, style, testID }: TwIconProps) {
  return (
    <View
      style={[styles.box, StyleSheet.flatten(style), { width: size, height: size }]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    >
      <svg width={size} height={size} viewBox={`0 0 ${iconBox} ${iconBox}`} fill={color} focusable="false">
        <path d={iconPath(icon)} />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 0 },
});
