/*
 * Draws a one-line pill label coloured by its tone. The tone picks a colour triple from the theme:
 * the foreground paints the text and the dot or icon, the background fills the pill, and the
 * border colour passes through `withAlpha` to soften it.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { kitIds, partIds } from '@/testIds';
import type { TwBadgeTone as TwBadgeToneType } from '@/theme/appTheme';
import { captionStyle, derive, radiusPill, tones } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import type { TwIconSource } from '@/widgets/TwIcon';
import { TwIcon } from '@/widgets/TwIcon';

export interface TwBadgeProps {
  /** Visible text. */
  label: string;
  /** Colour triple; `brand` by default. */
  tone?: TwBadgeToneType;
  /** Optional 11-px icon before the label (ignored when `dot` is set). */
  icon?: TwIconSource;
  /** A 6-px dot before the label; wins over `icon`. */
  dot?: boolean;
  /**
   * Also the base from which the ids of the dot and the icon are built.
   */
  testID?: string;
  /**
   * Applied after the tone's colours, so it can override them.
   */
  style?: StyleProp<ViewStyle>;
}

/** A small pill label in one of the tones. */
export function TwBadge({
  label,
  tone = 'brand',
  icon,
  dot = false,
  testID = kitIds.badge,
  style,
}: TwBadgeProps) {
  const t = tones[tone];
  return (
    <View
      testID={testID}
      accessibilityLabel={label}
      style={[styles.badge, { backgroundColor: t.background, borderColor: withAlpha(t.border, 0.6) }, style]}
    >
      {dot ? (
        <View testID={partIds.dot(testID)} style={[styles.badgeDot, { backgroundColor: t.foreground }]} />
      ) : icon !== undefined ? (
        <View testID={partIds.icon(testID)} style={styles.badgeIcon}>
          <TwIcon icon={icon} size={11} color={t.foreground} />
        </View>
      ) : null}
      <Text style={[styles.badgeLabel, { color: t.foreground }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** `#RRGGBB` with an alpha in 0..1 → `rgba(...)`. */
export function withAlpha(hex: string, alpha: number): string {
  // Skips the `#` and reads six hex digits as one 24-bit number, so the short `#RGB` form would
  // give wrong channels.
  const n = parseInt(hex.slice(1, 7), 16);
  // Each shift and mask takes out one byte: `#336699` with 0.6 gives `rgba(51, 102, 153, 0.6)`.
  // The alpha is written as given, without clamping.
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * The dot's radius is half its side, which makes it round.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: radiusPill,
    borderWidth: 1,
    paddingHorizontal: space.smd,
    paddingVertical: space.xxs,
  },
  badgeDot: { width: 6, height: 6, borderRadius: 3, marginRight: space.xs },
  badgeIcon: { marginRight: space.xxs },
  badgeLabel: derive(captionStyle, fontSize.xs, { fontWeight: '600', letterSpacing: 0.1 }),
});
