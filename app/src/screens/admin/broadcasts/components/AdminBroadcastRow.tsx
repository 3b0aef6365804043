/*
 * Shows one sent notice as a card with its category, pinned mark, age, text and poster, and lets
 * an admin delete it from the card's menu. The category decides label, icon and colours through
 * the shared presentation table. Deleting goes through a confirmation that is handed the request
 * and the list's refresh, so the row itself keeps no copy of the list and disappears only when the
 * store's notices change.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AdminApi } from '@/data/AdminApi';
import { now } from '@/lib/clock';
import { formatTimeSince } from '@/lib/dates';
import { removalText } from '@/lib/formRules';
import { useIsMounted } from '@/lib/useRequest';
import type { Announcement } from '@/models/event';
import { categoryPresentation } from '@/screens/admin/broadcasts/broadcastRules';
import { broadcastAdminIds } from '@/testIds';
import { bodySoftStyle, captionStyle, danger, radiusControl, titleStyle, tones } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { confirmAndDelete } from '@/widgets/confirmDelete';
import { IconLine } from '@/widgets/IconLine';
import { TwBadge, TwCard, TwIcon, TwMenuButton } from '@/widgets/uiKit';

export function AdminBroadcastRow({
  announcement,
  onRefresh,
}: {
  announcement: Announcement;
  onRefresh: () => Promise<void>;
}) {
  // The row may be gone by the time a deletion finishes, so the delete flow is given this check
  // instead of a value fixed at render time.
  const isMounted = useIsMounted();
  // The table has to cover every category that can reach a row; without an entry the tone lookup
  // on the next line would throw.
  const category = categoryPresentation[announcement.category];
  const tone = tones[category.tone];
  const id = announcement.id;
  // Building these options sends nothing: the request is wrapped in a function, for the delete
  // flow to call.
  const remove = () =>
    confirmAndDelete({
      title: 'Delete broadcast?',
      message: removalText(announcement.title, " from every member's feed."),
      send: () => AdminApi.instance.deleteAnnouncement(id),
      refresh: onRefresh,
      done: 'Broadcast deleted',
      stillShown: isMounted,
      testID: broadcastAdminIds.deleteDialog,
    });
  // The age is worked out while drawing, so "5m" stays as it is until the row is drawn again.
  return (
    <TwCard testID={broadcastAdminIds.row(id)} contentStyle={styles.row}>
      <View style={[styles.square, { backgroundColor: tone.background }]}>
        <TwIcon icon={category.icon} size={22} color={tone.foreground} />
      </View>
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.badges}>
            <TwBadge label={category.label} tone={category.tone} testID={broadcastAdminIds.category(id)} />
            {announcement.pinned ? (
              <TwBadge label="Pinned" tone="warning" icon="push-pin" testID={broadcastAdminIds.pinned(id)} />
            ) : null}
          </View>
          <Text style={styles.age} testID={broadcastAdminIds.age(id)}>
            {formatTimeSince(announcement.postedAt, now())}
          </Text>
          <TwMenuButton
            accessibilityLabel={`Actions for ${announcement.title}`}
            entries={[{ value: 'delete', label: 'Delete', icon: 'delete-outline', color: danger }]}
            onChoose={() => void remove()}
            testID={broadcastAdminIds.menu(id)}
          />
        </View>
        <Text style={styles.title}>{announcement.title}</Text>
        <Text style={bodySoftStyle} numberOfLines={2}>
          {announcement.body}
        </Text>
        <IconLine icon="person-outline" text={announcement.postedBy} size="body" />
      </View>
    </TwCard>
  );
}

/**
 * The square has a fixed 44-point side while body takes the remaining width; minWidth 0 lets long
 * text shrink into it. The badges also stretch and wrap, which keeps the age and the menu at the
 * right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md },
  square: {
    width: 44,
    height: 44,
    borderRadius: radiusControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0, gap: space.xxs },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  badges: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  age: { ...captionStyle, fontSize: fontSize.sm },
  title: { ...titleStyle, fontSize: fontSize.lg },
});
