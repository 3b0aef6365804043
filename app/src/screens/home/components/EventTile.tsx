/*
 * Shows one event as a fixed-size card whose whole surface is pressable. Date and time are both
 * formatted from the event's start, so the end time doesn't appear. The tile height is exported,
 * and the inner layout is calculated from the same constant, so the two change together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatDayMonth } from '@/lib/dates';
import type { CommunityEvent } from '@/models/event';
import { _time } from '@/screens/home/homeRules';
import { homeIds } from '@/testIds';
import { bodySoftStyle, captionStyle, ink, muted, primary } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { iconTile } from '@/theme/surfaces';
import { TwIcon } from '@/widgets/TwIcon';
import { TwBadge, TwCard } from '@/widgets/uiKit';

/** The height of a tile in the home screen's event strip. */
export const eventTileHeight = 196;

/** An upcoming event in the strip: its emoji, date, title, place and start time. */
export function EventTile({ event, onPress }: { event: CommunityEvent; onPress: () => void }) {
  // An empty cover emoji falls back to the calendar symbol, because the check is for any falsy
  // value, not just null. The title may take two lines and the place one, which limits how far
  // long text can grow inside the fixed height.
  return (
    <View style={styles.tile}>
      <TwCard
        padding={space.mdl}
        onPress={onPress}
        testID={homeIds.event(event.id)}
        accessibilityLabel={event.title}
      >
        <View style={styles.body}>
          <View style={styles.top}>
            <View style={styles.emoji}>
              <Text style={styles.emojiText}>{event.coverEmoji || '📅'}</Text>
            </View>
            <TwBadge label={formatDayMonth(event.startsAt)} tone="success" icon="event-available" />
          </View>
          <Text style={styles.title} numberOfLines={2}>
            {event.title}
          </Text>
          <View style={styles.meta}>
            <TwIcon icon="place" size={14} color={muted} />
            <Text style={[captionStyle, styles.flex]} numberOfLines={1}>
              {event.location}
            </Text>
          </View>
          <View style={styles.bottom}>
            <TwIcon icon="schedule" size={14} color={muted} />
            <Text style={[captionStyle, styles.flex]}>{_time(event.startsAt)}</Text>
            <TwIcon icon="arrow-forward" size={16} color={primary} />
          </View>
        </View>
      </TwCard>
    </View>
  );
}

/**
 * The body needs its explicit height for the bottom row's automatic top margin to work: that
 * margin absorbs the leftover space and keeps the time at the foot of the tile, whether the title
 * takes one line or two. Changing the card's padding means changing the body height as well.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tile: { width: 260, height: eventTileHeight },
  // The card's padding and hairline border (1 each side) fill the rest of the tile.
  body: { height: eventTileHeight - 2 * space.mdl - 2, gap: space.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  emoji: iconTile(40),
  emojiText: { fontSize: fontSize.h2 },
  title: { ...bodySoftStyle, color: ink, fontWeight: '700', fontSize: fontSize.lg },
  meta: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  bottom: { marginTop: 'auto', flexDirection: 'row', alignItems: 'center', gap: space.xs },
});
