/*
 * Lays out one notice as a pressable card, with the picture or category tile on the left and a
 * column of texts on the right. The card holds no state: the read flag, the current time and the
 * tap handler come from the list screen, while the category's look comes from categoryMeta. The
 * unread state appears in the title's weight, in a dot and in the spoken label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { assetUrl } from '@/data/serverAddress';
import { useStrings } from '@/l10n/AppStrings';
import { formatTimeSince } from '@/lib/dates';
import type { Announcement } from '@/models/event';
import { CategoryTile, tileSize } from '@/screens/notices/components/CategoryTile';
import { categoryMeta } from '@/screens/notices/noticeRules';
import { noticesIds } from '@/testIds';
import { bodyStyle, captionStyle, derive, muted, primary, radiusChip } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { cardRow } from '@/theme/surfaces';
import { RemoteImage } from '@/widgets/RemoteImage';
import { TwBadge, TwCard, TwIcon } from '@/widgets/uiKit';

/** One notice in the list: picture or category tile, badges, age, title with its unread dot, body, author. */
export function NotificationCard({
  announcement: a,
  read,
  now,
  onOpen,
}: {
  announcement: Announcement;
  read: boolean;
  /**
   * Passed in rather than read here, so the age follows the caller's clock and agrees with the
   * other cards of the same render.
   */
  now: Date;
  onOpen: () => void;
}) {
  const t = useStrings();
  // Has a value even for an unknown category, which gets the announcement look, so the fields can
  // be used unchecked.
  const meta = categoryMeta(a.category);
  // Made once for two uses: in place of a picture when the notice has none (null or an empty URL),
  // and as the fallback given to RemoteImage.
  const tile = <CategoryTile meta={meta} testID={noticesIds.cardTile(a.id)} />;
  return (
    <TwCard
      padding={space.lg}
      onPress={onOpen}
      testID={noticesIds.card(a.id)}
      accessibilityLabel={read ? a.title : `${a.title}, unread`}
      contentStyle={styles.row}
    >
      {a.imageUrl !== null && a.imageUrl !== '' ? (
        <RemoteImage
          uri={assetUrl(a.imageUrl)}
          style={styles.image}
          fallback={tile}
          testID={noticesIds.cardImage(a.id)}
        />
      ) : (
        tile
      )}
      <View style={styles.column}>
        <View style={styles.badges}>
          <TwBadge
            label={t(meta.label)}
            tone={meta.tone}
            icon={meta.icon}
            testID={noticesIds.cardCategory(a.id)}
          />
          {a.pinned ? (
            <TwBadge label="Pinned" tone="warning" icon="push-pin" testID={noticesIds.cardPinned(a.id)} />
          ) : null}
          <View style={styles.flex} />
          <Text style={styles.time} testID={noticesIds.cardTime(a.id)}>
            {formatTimeSince(a.postedAt, now)}
          </Text>
        </View>
        <View style={styles.titleRow}>
          <Text
            style={[styles.title, { fontWeight: read ? '600' : '700' }]}
            numberOfLines={2}
            testID={noticesIds.cardTitle(a.id)}
          >
            {a.title}
          </Text>
          {read ? null : <View style={styles.dot} testID={noticesIds.cardUnread(a.id)} />}
        </View>
        <Text style={captionStyle} numberOfLines={2}>
          {a.body}
        </Text>
        <View style={styles.author}>
          <TwIcon icon="person-outline" size={12} color={muted} />
          <Text style={styles.small} numberOfLines={1}>
            {a.postedBy}
          </Text>
        </View>
      </View>
    </TwCard>
  );
}

/**
 * The empty flex view between badges and time takes up the spare width and pushes the time to the
 * right edge. The title may shrink, which leaves room for the dot beside a long one.
 */
const styles = StyleSheet.create({
  row: cardRow,
  image: { width: tileSize, height: tileSize, borderRadius: radiusChip },
  column: { flex: 1, minWidth: 0 },
  flex: { flex: 1 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: space.xs, flexWrap: 'wrap' },
  time: derive(captionStyle, fontSize.xxs),
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.xs, marginTop: space.sm },
  title: { ...bodyStyle, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: primary, marginTop: space.xs },
  author: { flexDirection: 'row', alignItems: 'center', gap: space.xxs, marginTop: space.xs },
  small: derive(captionStyle, fontSize.xxs, { flexShrink: 1 }),
});
