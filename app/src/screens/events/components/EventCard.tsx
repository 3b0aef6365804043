/*
 * Lays out one event as a pressable card: an optional cover on top, then a date block beside the
 * emoji, title and three detail lines, and a bottom row with badges and a button. It holds no
 * state and makes no decision about time; the caller says whether the event is upcoming and what
 * opening it does. Missing covers and emojis are settled by the shared event rules, so the card
 * only has to deal with a null cover. Test ids are built from the event's id, which keeps them
 * distinct within a list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { assetUrl } from '@/data/serverAddress';
import { formatCardRange } from '@/lib/dates';
import type { CommunityEvent } from '@/models/event';
import { EventStatusBadge } from '@/screens/events/components/EventStatusBadge';
import { coverEmojiOf, coverPathOf } from '@/screens/events/eventRules';
import { eventsIds } from '@/testIds';
import { bodyStyle, captionStyle, derive, muted, radiusControl } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { DateBlock } from '@/widgets/DateBlock';
import { RemoteImage } from '@/widgets/RemoteImage';
import { TwBadge, TwButton, TwCard, TwIcon, type TwIconSource } from '@/widgets/uiKit';

/**
 * One icon with one line of text. The text takes the remaining width and is cut off after a single
 * line, so a long place or organizer can't make the card taller.
 */
function MetaRow({ icon, text, testID }: { icon: TwIconSource; text: string; testID?: string }) {
  return (
    <View style={styles.metaRow}>
      <TwIcon icon={icon} size={13} color={muted} />
      <Text style={[captionStyle, styles.flex]} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** One event in the list; the whole card and its "View" button open the details. */
export function EventCard({
  event,
  upcoming,
  onOpen,
}: {
  event: CommunityEvent;
  /**
   * Comes from the caller and isn't worked out from the event's dates here; it only decides which
   * status badge is drawn.
   */
  upcoming: boolean;
  /**
   * Given to both the card's own press and the "View" button, so the two lead to the same place.
   */
  onOpen: () => void;
}) {
  // Null for a missing or an empty image path. In that case the wrapper goes too, and with it the
  // margin below the image, so a card without a cover starts directly with the date row.
  const cover = coverPathOf(event);
  return (
    <TwCard
      padding={space.lg}
      onPress={onOpen}
      testID={eventsIds.card(event.id)}
      accessibilityLabel={event.title}
    >
      {cover !== null ? (
        <View style={styles.imageGap}>
          <RemoteImage uri={assetUrl(cover)} style={styles.image} testID={eventsIds.cardImage(event.id)} />
        </View>
      ) : null}
      <View style={styles.row}>
        <DateBlock
          event={event}
          variant="card"
          monthTestID={eventsIds.cardMonth(event.id)}
          dayTestID={eventsIds.cardDay(event.id)}
        />
        <View style={styles.flex}>
          <Text style={styles.emoji} testID={eventsIds.cardEmoji(event.id)}>
            {coverEmojiOf(event)}
          </Text>
          <Text style={styles.title} numberOfLines={2}>
            {event.title}
          </Text>
          <View style={styles.meta}>
            <MetaRow
              icon="schedule"
              text={formatCardRange(event.startsAt, event.endsAt)}
              testID={eventsIds.cardRange(event.id)}
            />
            <MetaRow icon="place" text={event.location} />
            <MetaRow icon="person-outline" text={event.organizer} />
          </View>
        </View>
      </View>
      <View style={styles.bottom}>
        <EventStatusBadge upcoming={upcoming} testID={eventsIds.cardStatus(event.id)} />
        {event.organizer !== '' ? (
          <TwBadge label={event.organizer} tone="brand" style={styles.organizer} />
        ) : null}
        <View style={styles.flex} />
        <TwButton
          label="View"
          variant="primary"
          size="sm"
          icon="arrow-forward"
          iconTrailing
          onPress={onOpen}
          testID={eventsIds.cardView(event.id)}
          accessibilityLabel={`View ${event.title}`}
        />
      </View>
    </TwCard>
  );
}

/**
 * The flex style serves three places: the text column, the text in a detail line, and an empty
 * view in the bottom row that takes up the free space and pushes the button to the right edge. Its
 * minWidth of 0 lets long text shrink inside a row. The organizer badge may shrink as well,
 * leaving room for the button.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  imageGap: { marginBottom: space.md },
  image: { width: '100%', height: 140, borderRadius: radiusControl },
  row: { flexDirection: 'row', gap: space.md },
  emoji: { fontSize: fontSize.title, lineHeight: 24 },
  title: derive(bodyStyle, fontSize.lgx, { fontWeight: '700' }),
  meta: { marginTop: space.xs, gap: space.hair },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginTop: space.md },
  organizer: { flexShrink: 1 },
});
