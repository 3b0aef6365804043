/*
 * Draws one event as a card that opens its details when pressed, with a menu for deleting it. The
 * event, its upcoming flag and the refresh function come from the parent, and the row keeps no
 * state of its own. A deletion goes through a confirmation helper that receives the request, the
 * refresh and a mounted check, so the list is reloaded through the parent's function and not
 * edited here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AdminApi } from '@/data/AdminApi';
import { removalText } from '@/lib/formRules';
import { useIsMounted } from '@/lib/useRequest';
import type { CommunityEvent } from '@/models/event';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { eventAdminIds } from '@/testIds';
import { danger, titleStyle } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { confirmAndDelete } from '@/widgets/confirmDelete';
import { DateBlock } from '@/widgets/DateBlock';
import { IconLine } from '@/widgets/IconLine';
import { TwBadge, TwCard, TwMenuButton } from '@/widgets/uiKit';

export function AdminEventRow({
  event,
  upcoming,
  onRefresh,
}: {
  event: CommunityEvent;
  /**
   * Decided by the parent from the tab being shown, so the badge agrees with the list the row
   * stands in even if the clock has moved on since the split.
   */
  upcoming: boolean;
  onRefresh: () => Promise<void>;
}) {
  const navigation = useRootNavigation();
  const isMounted = useIsMounted();
  // The mounted check is passed as a function and not as its result, because the answer can change
  // while the request runs: refreshing after a deletion takes this very row off the list.
  const remove = () =>
    confirmAndDelete({
      title: 'Delete event?',
      message: removalText(event.title, ' and cannot be undone.'),
      // Wrapped in a function so that building the options sends nothing; the helper decides when
      // to call it.
      send: () => AdminApi.instance.deleteEvent(event.id),
      refresh: onRefresh,
      done: 'Event deleted',
      stillShown: isMounted,
      testID: eventAdminIds.deleteDialog,
    });
  // The menu holds a single entry, so onChoose ignores the chosen value and goes straight to
  // remove. A second entry would have to be told apart by its value there.
  return (
    <TwCard
      onPress={() => navigation.navigate('EventDetails', { eventId: event.id })}
      accessibilityLabel={event.title}
      testID={eventAdminIds.row(event.id)}
      contentStyle={styles.row}
    >
      <DateBlock event={event} variant="row" testID={eventAdminIds.dateBlock(event.id)} />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.title} numberOfLines={2}>
            {event.title}
          </Text>
          {upcoming ? (
            <TwBadge label="Upcoming" tone="success" icon="schedule" testID={eventAdminIds.badge(event.id)} />
          ) : (
            <TwBadge label="Past" tone="neutral" icon="history" testID={eventAdminIds.badge(event.id)} />
          )}
          <TwMenuButton
            accessibilityLabel={`Actions for ${event.title}`}
            entries={[{ value: 'delete', label: 'Delete', icon: 'delete-outline', color: danger }]}
            onChoose={() => void remove()}
            testID={eventAdminIds.menu(event.id)}
          />
        </View>
        <IconLine icon="place" text={event.location} size="body" />
        <IconLine icon="person-outline" text={event.organizer} size="body" />
      </View>
    </TwCard>
  );
}

/**
 * body and title pair flex: 1 with minWidth: 0 so that long text can shrink and wrap inside the
 * row, leaving room for the badge and the menu button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md },
  body: { flex: 1, minWidth: 0, gap: space.xxs },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  title: { ...titleStyle, fontSize: fontSize.lg, flex: 1, minWidth: 0 },
});
