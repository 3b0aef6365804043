/*
 * Draws a round button that reports presses to its caller and overlays a small count when there is
 * something unread. One computed badge string drives both the visible count and the spoken label,
 * so the two agree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { badgeLabel } from '@/screens/home/homeRules';
import { homeIds } from '@/testIds';
import { danger, ink, radiusPill, typeface, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwIcon } from '@/widgets/TwIcon';

/** The notices bell with its unread badge; its label says the count too. */
export function BellButton({
  unread,
  onPress,
  label,
}: {
  unread: number;
  onPress: () => void;
  label: string;
}) {
  // Null for zero or less, which drops the badge and leaves the plain label; 12 gives "9+", read
  // out as "9+ unread" after the label.
  const badge = badgeLabel(unread);
  return (
    <Pressable
      onPress={onPress}
      style={styles.bell}
      accessibilityRole="button"
      accessibilityLabel={badge ? `${label}, ${badge} unread` : label}
      testID={homeIds.bell}
    >
      <TwIcon icon="notifications-none" size={22} color={ink} />
      {badge ? (
        <View style={styles.badge} testID={homeIds.bellBadge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely so it doesn't shift the centred bell, and its minimum width
 * lets "9+" widen it.
 */
const styles = StyleSheet.create({
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: space.xxs,
    right: space.xxs,
    minWidth: 18,
    height: 18,
    paddingHorizontal: space.xxs,
    borderRadius: radiusPill,
    backgroundColor: danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...typeface, color: white, fontSize: fontSize.tiny, fontWeight: '700' },
});
