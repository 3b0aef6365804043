/*
 * Draws the events tab from the shared store. Each render takes the store's events, splits them at
 * the current time into an upcoming and a past half, shows the counts of both, and hands the half
 * picked by the selected tab to the list. The tab index is the one piece of state kept here; the
 * events and the load error stay in the store, so a refresh goes through the store and comes back
 * as a redraw. Pressing a card passes only the event's id to the details screen.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MockStore } from '@/data/MockStore';
import { useStrings } from '@/l10n/AppStrings';
import { now } from '@/lib/clock';
import { useNotifier } from '@/lib/useNotifier';
import { useLocale } from '@/navigation/AppContext';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { EventCard } from '@/screens/events/components/EventCard';
import { countsLine, splitEvents } from '@/screens/events/eventRules';
import { eventsIds } from '@/testIds';
import { background, bodySoftStyle, headlineStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { RefreshableList } from '@/widgets/RefreshableList';
import { TwTabs } from '@/widgets/uiKit';

/** The events tab: the community's events, upcoming or past, one card each. */
export function EventsScreen() {
  const store = MockStore.instance;
  // The store lives outside React, so a change to its events or its error reaches this screen
  // through this hook, not through props or local state.
  useNotifier(store);
  useNotifier(useLocale());
  const t = useStrings();
  const navigation = useRootNavigation();
  // Position in the tab labels: 0 is upcoming, 1 is past. The checks against 0 further down rely
  // on that order of labels.
  const [tab, setTab] = useState(0);
  // The store is a single instance, so the callback keeps its identity from one render to the
  // next.
  const refresh = useCallback(() => store.refreshEvents(), [store]);

  // Decided again at every rebuild against the present moment.
  const split = splitEvents(store.events, now());
  // The badge on the cards and the empty message test the same index, so they agree with the half
  // chosen here.
  const shown = tab === 0 ? split.upcoming : split.past;

  return (
    <SafeAreaView style={styles.root} edges={['top']} testID={eventsIds.screen}>
      <View style={styles.header}>
        <Text style={headlineStyle} accessibilityRole="header">
          {t('events')}
        </Text>
        <Text style={bodySoftStyle} testID={eventsIds.counts}>
          {countsLine(split)}
        </Text>
        <TwTabs
          labels={[t('upcoming_events'), t('past_events')]}
          selectedIndex={tab}
          onChanged={setTab}
          testID={eventsIds.tabs}
          style={styles.tabs}
        />
      </View>
      <RefreshableList
        data={shown}
        keyExtractor={(e) => e.id}
        testID={eventsIds.list}
        refresh={refresh}
        failure={
          store.eventsError === null
            ? null
            : { error: store.eventsError, title: 'Could not load events', testID: eventsIds.error }
        }
        gap="md"
        renderItem={(item) => (
          <EventCard
            event={item}
            upcoming={tab === 0}
            onOpen={() => navigation.navigate('EventDetails', { eventId: item.id })}
          />
        )}
        empty={{
          icon: { community: 'calendar-remove-outline' },
          title: t('no_events'),
          message: tab === 0 ? 'Nothing on the calendar yet.' : 'No past events to show.',
          testID: eventsIds.empty,
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  header: { paddingHorizontal: space.xxl, paddingTop: space.lg, gap: space.xxs },
  tabs: { marginTop: space.md },
});
