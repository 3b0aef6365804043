/**
 * The kit's icon on the web: the glyph is drawn from the icon font that `appFonts` loads and retries, and
 * stays invisible (holding its place) until that font is in, so an icon never shows a missing-glyph box
 * and never stays blank once its font has arrived, however late.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text } from 'react-native';

import { useNotifier } from '@/lib/useNotifier';
import { appFonts } from '@/platform/appFonts';
import type { TwIconProps } from '@/widgets/TwIcon';

export type { CommunityIconName, MaterialIconName, TwIconProps, TwIconSource } from '@/widgets/TwIcon';

export function TwIcon({ icon, size, color, style, testID }: TwIconProps) {
  useNotifier(appFonts);
  const set = typeof icon === 'string' ? MaterialIcons : MaterialCommunityIcons;
  const name = typeof icon === 'string' ? icon : icon.community;
  const family = set.getFontFamily();
  const code = (set.glyphMap as Record<string, number | undefined>)[name];
  const ready = appFonts.isReady(family);
  return (
    <Text
      selectable={false}
      style={[
        { fontSize: size, color },
        style,
        styles.glyph,
        { fontFamily: family },
        ready ? null : styles.hidden,
      ]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    >
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
  hidden: { color: 'transparent' },
});
