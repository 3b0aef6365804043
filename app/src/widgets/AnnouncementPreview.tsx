/*
 * Draws one announcement as a pressable card and keeps no state: what it shows comes from the
 * `announcement` prop, and a press goes to the caller's `onPress`. The `pinned` flag picks the
 * symbol, its colour and the tile's fill, so the three change together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { _timeAgo } from '@/lib/dates';
import type { Announcement } from '@/models/event';
import { homeIds } from '@/testIds';
import { bodySoftStyle, captionStyle, gold, ink, primary } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { cardRow, iconTile } from '@/theme/surfaces';
import { TwIcon } from '@/widgets/TwIcon';
import { TwCard } from '@/widgets/uiKit';

/** A notice in brief: its symbol (a pin when pinned), title, age and the first lines of its body. */
export function AnnouncementPreview({
  announcement,
  onPress,
}: {
  announcement: Announcement;
  onPress: () => void;
}) {
  // The age is worked out during render, so it moves on only when the card renders again.
  return (
    <TwCard
      padding={space.mdl}
      onPress={onPress}
      testID={homeIds.announcement(announcement.id)}
      accessibilityLabel={announcement.title}
      contentStyle={styles.row}
    >
      <View style={[styles.icon, announcement.pinned ? styles.iconPinned : null]}>
        <TwIcon
          icon={announcement.pinned ? 'push-pin' : 'campaign'}
          size={18}
          color={announcement.pinned ? gold : primary}
        />
      </View>
      <View style={styles.text}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {announcement.title}
          </Text>
          <Text style={captionStyle}>{_timeAgo(announcement.postedAt)}</Text>
        </View>
        <Text style={bodySoftStyle} numberOfLines={2}>
          {announcement.body}
        </Text>
      </View>
    </TwCard>
  );
}

/**
 * Later entries win: `iconPinned` replaces only the fill of `iconTile`, and `title` overrides the
 * soft colour and weight 500 it spreads. The title's `flex: 1` leaves the age its full width, so a
 * long title is cut instead.
 */
const styles = StyleSheet.create({
  row: cardRow,
  icon: iconTile(36),
  iconPinned: { backgroundColor: '#FFF7E6' },
  text: { flex: 1, gap: space.hair },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { ...bodySoftStyle, color: ink, fontWeight: '700', flex: 1 },
});
