/*
 * Builds the member's Home page from the shared store: greeting and unread badge, counts,
 * shortcuts, the cricket stripe while registration is open, birthdays, the latest notices and a
 * strip of upcoming events. Apart from a redraw counter it keeps no state, and apart from the
 * birthdays card, which takes no props, its sections get their data from here. Movement goes two
 * ways: onSelectTab switches between the shell's tabs, while the root navigation pushes notices,
 * event details and the registration form over the shell. Work tied to leaving Home, such as
 * marking a notice read, runs when the member returns.
 */
import { useReducer } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MockStore } from '@/data/MockStore';
import { useStrings } from '@/l10n/AppStrings';
import { useNotifier } from '@/lib/useNotifier';
import type { Announcement } from '@/models/event';
import { useAuth, useLocale } from '@/navigation/AppContext';
import { useOnReturn } from '@/navigation/useOnReturn';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { BirthdaysCard } from '@/screens/home/components/BirthdaysCard';
import { CricketRegistrationStripe } from '@/screens/home/components/CricketRegistrationStripe';
import { EventTile, eventTileHeight } from '@/screens/home/components/EventTile';
import { HeroCard } from '@/screens/home/components/HeroCard';
import { QuickAction } from '@/screens/home/components/QuickAction';
import { TopBar } from '@/screens/home/components/TopBar';
import { previewedNotices, upcomingEvents } from '@/screens/home/homeRules';
import { MainTab, type TabScreenProps } from '@/screens/mainTabs';
import { homeIds } from '@/testIds';
import { background, captionStyle, muted, primary } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { AnnouncementPreview } from '@/widgets/AnnouncementPreview';
import { TwSectionHeader } from '@/widgets/uiKit';

/** The member shell's first tab, drawn from the directory store. */
export function HomeScreen({ onSelectTab }: TabScreenProps) {
  const auth = useAuth();
  const locale = useLocale();
  const store = MockStore.instance;
  // Auth, locale and store are objects outside React, so each needs its own subscription for a
  // change to redraw this page.
  useNotifier(auth);
  useNotifier(locale);
  useNotifier(store);
  const t = useStrings();
  const navigation = useRootNavigation();
  // Takes a callback to run when Home is shown again after a pushed screen.
  const onReturn = useOnReturn(navigation);
  // Pull-to-refresh and coming back from a pushed screen only redraw from the store.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Shared by the bell, the quick action and the "view all" link, so all three redraw Home on
  // return.
  const openAnnouncements = () => {
    navigation.navigate('Announcements');
    // Notices may have been read in the meantime, so the badge and previews are read from the
    // store again. The counter yields a new number each time; with an unchanged value React could
    // skip the render.
    onReturn(redraw);
  };

  const openAnnouncement = (a: Announcement) => {
    navigation.navigate('AnnouncementDetails', { announcementId: a.id });
    // Waits for the return, so the notice stays unread while its details are open and the badge
    // drops as Home comes back: with two unread, it goes from 2 to 1 after the back press.
    onReturn(() => store.markRead(a.id));
  };

  // May be missing, in which case the hero card gets an empty name and the top bar has to cope
  // with no user.
  const user = store.currentUser;
  // The hero card's count and the strip below both use this one list, so the number always matches
  // the tiles. An event that has started still counts until its end; without an end it drops out
  // at its start.
  const upcoming = upcomingEvents(store.events);
  // The stripe prefers the match dates and falls back to the month, so "5–7 Mar 2025" replaces
  // "March 2025" once both are known. If neither is set the stripe is still drawn, only without a
  // date line.
  const settings = store.appSettings;
  // Keeps the store's order, so a pinned notice shows here only if the store has put it near the
  // front. A shorter list is taken whole, and an empty one leads to the placeholder text.
  const latest = store.announcements.slice(0, previewedNotices);

  // The refresh spinner is fixed at not refreshing because the pull finishes at once: nothing is
  // awaited, and the page is simply drawn again from what the store holds.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID={homeIds.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={redraw} tintColor={primary} />}
        testID={homeIds.scroll}
      >
        <TopBar
          user={user}
          greeting={t('home_greeting')}
          unread={store.unreadCount}
          bellLabel={t('notifications')}
          onBell={openAnnouncements}
        />
        <HeroCard
          fullName={user?.fullName ?? ''}
          members={store.members.length}
          upcoming={upcoming.length}
          onExplore={() => onSelectTab(MainTab.search)}
        />

        <TwSectionHeader title={t('quick_actions')} />
        <View style={styles.quickRow}>
          <QuickAction
            icon="search"
            label={t('tab_search')}
            onPress={() => onSelectTab(MainTab.search)}
            testID={homeIds.quickSearch}
          />
          <QuickAction
            icon="calendar-today"
            label={t('events')}
            onPress={() => onSelectTab(MainTab.events)}
            testID={homeIds.quickEvents}
          />
          <QuickAction
            icon="campaign"
            label={t('notifications')}
            onPress={openAnnouncements}
            testID={homeIds.quickNotifications}
          />
          <QuickAction
            icon="person"
            label={t('tab_profile')}
            onPress={() => onSelectTab(MainTab.profile)}
            testID={homeIds.quickProfile}
          />
        </View>

        {settings.isCricketRegistrationOpenNow ? (
          <CricketRegistrationStripe
            dateLine={settings.matchDateRangeLabel ?? settings.monthYearLabel}
            onRegister={() => navigation.navigate('CricketRegistration')}
          />
        ) : null}

        <BirthdaysCard />

        <TwSectionHeader
          title={t('latest_announcements')}
          actionLabel={t('view_all')}
          onAction={openAnnouncements}
          testID={homeIds.announcementsViewAll}
        />
        {latest.length === 0 ? (
          <Text style={styles.emptyText}>{t('no_announcements')}</Text>
        ) : (
          <View style={styles.previews}>
            {latest.map((a) => (
              <AnnouncementPreview key={a.id} announcement={a} onPress={() => openAnnouncement(a)} />
            ))}
          </View>
        )}

        <TwSectionHeader
          title={t('upcoming_events')}
          actionLabel={t('view_all')}
          onAction={() => onSelectTab(MainTab.events)}
          testID={homeIds.eventsViewAll}
        />
        {upcoming.length === 0 ? (
          <Text style={styles.emptyText}>{t('no_events')}</Text>
        ) : (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.eventStrip}
            contentContainerStyle={styles.eventStripContent}
            testID={homeIds.eventsStrip}
          >
            {upcoming.map((e) => (
              <EventTile
                key={e.id}
                event={e}
                onPress={() => navigation.navigate('EventDetails', { eventId: e.id })}
              />
            ))}
          </ScrollView>
        )}
        <View style={styles.bottomGap} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The page's padding, the strip's negative margin and the strip's own padding all use space.lg and
 * have to change together, or the first tile no longer lines up with the sections above. The
 * strip's height comes from the tile's exported constant, so a taller tile carries the strip with
 * it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  content: { padding: space.lg, gap: space.mdl },
  quickRow: { flexDirection: 'row', gap: space.sm },
  emptyText: { ...captionStyle, color: muted },
  previews: { gap: space.smd },
  // The strip runs to the screen's edges; its content keeps the page's margin.
  eventStrip: { height: eventTileHeight, marginHorizontal: -space.lg },
  eventStripContent: { paddingHorizontal: space.lg, gap: space.md },
  bottomGap: { height: space.xxl },
});
