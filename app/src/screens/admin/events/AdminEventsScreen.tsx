/** The console's "Events" tab: the store's events split into upcoming and past. */
import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MockStore } from '@/data/MockStore';
import { now } from '@/lib/clock';
import { useNotifier } from '@/lib/useNotifier';
import { useStoreRefresh } from '@/lib/useStoreRefresh';
import { useOnReturn } from '@/navigation/useOnReturn';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { AdminEventRow } from '@/screens/admin/events/components/AdminEventRow';
import { countsLine, splitEvents } from '@/screens/admin/events/eventAdminRules';
import { eventAdminIds } from '@/testIds';
import { primary } from '@/theme/appTheme';
import { ErrorState } from '@/widgets/ErrorState';
import { listStyles } from '@/widgets/listStyles';
import { TwEmptyState, TwFab, TwTabs } from '@/widgets/uiKit';

/**
 * Rows, counts and the empty or error text all come from store fields read during render; the
 * component itself holds only the chosen tab. Opening the tab, pulling the list, retrying,
 * deleting a row and coming back from the form all lead to the same refresh of the store's events.
 */
export function AdminEventsScreen() {
  const store = MockStore.instance;
  // The store is a shared object and not React state, so this hook is what ties the screen to its
  // changes. Without it the list would depend on some other state change to be drawn again.
  useNotifier(store);
  const navigation = useRootNavigation();
  const [tab, setTab] = useState(0);
  // The empty dependency list keeps one function identity across renders, and the instance is
  // looked up when the refresh runs.
  const refreshEvents = useCallback(() => MockStore.instance.refreshEvents(), []);
  const { refreshing, run: refresh } = useStoreRefresh(refreshEvents);
  // Split again on each render against the current clock, so an event moves to the past list at
  // the next render after it stops being upcoming. Both halves are needed whichever tab is open,
  // because the counts line shows both lengths.
  const { upcoming, past } = splitEvents(store.events, now());
  const shown = tab === 0 ? upcoming : past;
  // A failed load is said as one, never as "No upcoming events" (a refresh under way may still mend it).
  const failed = store.eventsError !== null && !refreshing;

  const onReturn = useOnReturn(navigation);

  // Shared by the floating button and the empty state's button.
  const create = () => {
    navigation.navigate('AdminEventCreate');
    // Back on this tab, whichever way the form closed: the list catches up.
    onReturn(() => void refresh());
  };

  // The pull control is held at refreshing={false}, so progress shows only as the small spinner
  // beside the title. Below the tabs an error wins over an empty list, and an empty list over
  // rows; a failed load also hides the counts, which would otherwise report events that were not
  // freshly loaded.
  return (
    <SafeAreaView style={listStyles.root} edges={['top']} testID={eventAdminIds.screen}>
      <ScrollView
        contentContainerStyle={listStyles.scroll}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void refresh()} colors={[primary]} />
        }
      >
        <View style={listStyles.titleLine}>
          <Text style={listStyles.title} accessibilityRole="header">
            Events
          </Text>
          {refreshing ? (
            <ActivityIndicator size="small" color={primary} testID={eventAdminIds.refreshing} />
          ) : null}
        </View>
        {failed ? null : (
          <Text style={listStyles.count} testID={eventAdminIds.counts}>
            {countsLine(upcoming.length, past.length)}
          </Text>
        )}
        <TwTabs
          labels={['Upcoming', 'Past']}
          selectedIndex={tab}
          onChanged={setTab}
          testID={eventAdminIds.tabs}
        />
        {failed ? (
          <ErrorState
            title="Could not load events"
            error={store.eventsError}
            onRetry={() => void refresh()}
            testID={eventAdminIds.error}
          />
        ) : shown.length === 0 ? (
          tab === 0 ? (
            <TwEmptyState
              icon="event-busy"
              title="No upcoming events"
              message="Create a new event to publish it to all members."
              actionLabel="Create event"
              onAction={create}
              testID={eventAdminIds.empty}
            />
          ) : (
            <TwEmptyState icon="event-busy" title="No past events" testID={eventAdminIds.empty} />
          )
        ) : (
          shown.map((event) => (
            <AdminEventRow key={event.id} event={event} upcoming={tab === 0} onRefresh={refresh} />
          ))
        )}
      </ScrollView>
      <TwFab label="New event" icon="add" onPress={create} testID={eventAdminIds.fab} />
    </SafeAreaView>
  );
}
