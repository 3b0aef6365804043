/*
 * Looks up one event by the id carried in the route and shows it in full, with buttons that add it
 * to a calendar or share it. The stored-record hook decides which of three bodies appears: a
 * spinner while the search runs, an empty state when it ends with nothing, or the event itself.
 * The first two sit behind one null check, so the code after it can read the event's fields
 * freely. Button presses go to the actions hook, while links in the description go through
 * `openLink`.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStoredEvent } from '@/data/useStoredRecord';
import { useStrings } from '@/l10n/AppStrings';
import { now } from '@/lib/clock';
import { formatWhenText } from '@/lib/dates';
import type { RootScreenProps } from '@/navigation/routes';
import { openUrl } from '@/platform/launcher';
import { EventHero } from '@/screens/events/components/EventHero';
import { EventStatusBadge } from '@/screens/events/components/EventStatusBadge';
import { InfoRow } from '@/screens/events/components/InfoRow';
import { useEventActions } from '@/screens/events/useEventActions';
import { eventDetailsIds } from '@/testIds';
import { background, bodyStyle, border, headlineStyle, primary, titleStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { LinkedText } from '@/widgets/LinkedText';
import { showSnackBar } from '@/widgets/SnackBar';
import { TwButton, TwCard, TwEmptyState } from '@/widgets/uiKit';

/**
 * Starts the launch and returns at once, so the caller gets no promise to wait for. A rejection
 * must therefore be caught here: it becomes a snack bar naming the URL instead of an unhandled
 * rejection.
 */
function openLink(url: string) {
  openUrl(url).catch(() => showSnackBar(`Could not open ${url}`));
}

/** One event in full: picture or emoji, when, where, who organises it, and what it is about. */
export function EventDetailsScreen({ route }: RootScreenProps<'EventDetails'>) {
  const t = useStrings();
  const { record: event, searching } = useStoredEvent(route.params.eventId);
  // Called while the event may still be null, because React needs the same hooks in the same order
  // on every render. Below the early return, the hook count would change as soon as the event
  // turned up.
  const actions = useEventActions(event);

  // Null covers two cases that `searching` tells apart: still looking, or looked and found
  // nothing. Without that test "Event not found" would show while the lookup is still running.
  if (event === null) {
    return (
      <SafeAreaView style={styles.root} edges={['bottom']} testID={eventDetailsIds.screen}>
        {searching ? (
          <ActivityIndicator color={primary} style={styles.center} />
        ) : (
          <TwEmptyState
            icon={{ community: 'calendar-remove-outline' }}
            title="Event not found"
            message="This event is no longer on the calendar."
            testID={eventDetailsIds.missing}
            style={styles.center}
          />
        )}
      </SafeAreaView>
    );
  }

  // Uses the app's own clock instead of a bare `Date`, so a clock pinned by a test decides this
  // badge as well.
  const upcoming = event.isUpcomingAt(now());
  return (
    <SafeAreaView style={styles.root} edges={['bottom']} testID={eventDetailsIds.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <EventHero event={event} />
        <View style={styles.heading}>
          <EventStatusBadge upcoming={upcoming} testID={eventDetailsIds.status} />
          <Text style={headlineStyle} accessibilityRole="header" testID={eventDetailsIds.title}>
            {event.title}
          </Text>
        </View>
        <TwCard padding={space.lg} contentStyle={styles.rows}>
          <InfoRow
            icon="schedule"
            label={t('when')}
            value={formatWhenText(event.startsAt, event.endsAt)}
            testID={eventDetailsIds.when}
          />
          <View style={styles.divider} />
          <InfoRow icon="place" label={t('where')} value={event.location} testID={eventDetailsIds.where} />
          <View style={styles.divider} />
          <InfoRow
            icon="person-outline"
            label={t('organized_by')}
            value={event.organizer}
            testID={eventDetailsIds.organizer}
          />
        </TwCard>
        <View style={styles.actions}>
          <TwButton
            label="Add to calendar"
            icon="event"
            variant="soft"
            size="md"
            loading={actions.adding}
            onPress={() => void actions.addToCalendar()}
            testID={eventDetailsIds.addToCalendar}
            style={styles.calendarAction}
            expand
          />
          <TwButton
            label="Share"
            icon="share"
            variant="outline"
            size="md"
            onPress={() => void actions.share()}
            testID={eventDetailsIds.share}
            style={styles.shareAction}
            expand
          />
        </View>
        <Text style={[titleStyle, styles.about]} accessibilityRole="header">
          {t('profile_about')}
        </Text>
        <LinkedText
          text={event.description}
          style={styles.description}
          onOpenLink={openLink}
          testID={eventDetailsIds.description}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The two action buttons ask for a 3 to 2 split of the row: with 260 points left after the gap,
 * that is 156 and 104. The description's line height is 1.6 times the body font size, rounded to a
 * whole number; when the body style sets no size, 14.5 stands in, giving 23.2 and so 23.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  center: { flex: 1, justifyContent: 'center' },
  content: { paddingHorizontal: space.xxl, paddingTop: space.sm, paddingBottom: space.xxxl },
  heading: { marginTop: space.lg, marginBottom: space.lg, gap: space.sm },
  rows: { paddingVertical: space.xxs },
  divider: { height: 1, backgroundColor: border, opacity: 0.6 },
  actions: { flexDirection: 'row', gap: space.md, marginTop: space.lg },
  // The calendar's label is the longer one: it gets the larger share of the row.
  calendarAction: { flex: 3 },
  shareAction: { flex: 2 },
  about: { marginTop: space.xxl, marginBottom: space.sm },
  description: { ...bodyStyle, lineHeight: Math.round((bodyStyle.fontSize ?? 14.5) * 1.6) },
});
