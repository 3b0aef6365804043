/*
 * Draws the member's landing tab from the shared store: greeting, counts, shortcuts, an optional
 * cricket stripe, two announcements and a strip of upcoming events. Data is read from the store
 * during render and handed down to small presentational components, which report presses back
 * through callbacks. A press either selects a sibling tab through onSelectTab or pushes a screen
 * on the root navigation. For the announcement screens, work is put off until the shell regains
 * focus, using one pending focus listener kept in a ref. The exported helpers shape ages, badge
 * text and event order without touching any shared state.
 */
import { useEffect, useReducer, useRef } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MockStore } from '@/data/MockStore';
import { useStrings } from '@/l10n/AppStrings';
import { formatDayMonth, formatTime } from '@/lib/dates';
import { useNotifier } from '@/lib/useNotifier';
import type { Announcement, CommunityEvent } from '@/models/event';
import { useAuth, useLocale } from '@/navigation/AppContext';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import {
  background,
  bodySoftStyle,
  bodyStyle,
  brandGradient,
  buttonLabelStyle,
  captionStyle,
  danger,
  deepGradient,
  derive,
  gold,
  ink,
  inkSoft,
  muted,
  primary,
  radiusControl,
  radiusPill,
  surfaceSoft,
  titleStyle,
  white,
} from '@/theme/appTheme';
import { GradientView } from '@/widgets/GradientView';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';
import { TwIcon, type TwIconSource } from '@/widgets/TwIcon';
import { TwBadge, TwButton, TwCard, TwSectionHeader } from '@/widgets/uiKit';

/** Tab indexes of the member shell, as the home screen selects them. */
export const HomeTab = { home: 0, search: 1, events: 2, notices: 3, profile: 4 } as const;

/**
 * The screen keeps no tab state of its own; it passes an index from HomeTab upward, so those
 * numbers must match the order of the shell's tabs.
 */
export interface HomeScreenProps {
  /** Selects a tab of the member shell. */
  onSelectTab: (index: number) => void;
}

/**
 * Compact age of a past moment, truncated toward zero at each unit: 0m..59m, then 1h..23h, then
 * whole days. A moment ahead of the clock gives negative minutes.
 */
export function _timeAgo(then: Date, now: Date = new Date()): string {
  const diffMs = now.getTime() - then.getTime();
  // Truncation keeps 59 min 59 s at 59m, and the next second reaches 60 and falls through to
  // hours. A moment two hours ahead gives -120, which is under 60, so it comes out as -120m rather
  // than in hours.
  const minutes = Math.trunc(diffMs / 60_000);
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.trunc(diffMs / 3_600_000);
  // Days take over once 24 whole hours have passed: 23 h 59 min stays 23h, exactly 24 h becomes
  // 1d, and 47 h is still 1d because the division is truncated.
  if (hours > 23) return `${Math.trunc(diffMs / 86_400_000)}d`;
  return `${hours}h`;
}

/** Local time of day, 24-hour clock: 09:05. */
export function _time(value: Date): string {
  return formatTime(value);
}

/** The bell's badge: none at 0, the count up to 9, then "9+". */
export function _badgeLabel(unread: number): string | null {
  // Null rather than "0" lets the caller use one truth test for both the red badge and the spoken
  // label. Negative counts are treated like zero.
  if (unread <= 0) return null;
  // A count of 9 is shown as it is and 10 is the first to become "9+", so the text is at most two
  // characters and fits the small badge.
  return unread > 9 ? '9+' : String(unread);
}

/** Upcoming events, soonest first. */
export function _upcomingEvents(events: readonly CommunityEvent[]): CommunityEvent[] {
  // The sort works in place, but on the new array that filter returns, so the store's own list
  // keeps its order. Events starting at the same instant stay in the order in which the store
  // lists them.
  return events.filter((e) => e.isUpcoming).sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
}

export function HomeScreen({ onSelectTab }: HomeScreenProps) {
  const auth = useAuth();
  const locale = useLocale();
  // Values are read from this store during render instead of being copied into component state, so
  // each redraw shows what the store holds at that moment.
  const store = MockStore.instance;
  useNotifier(auth);
  useNotifier(locale);
  useNotifier(store);
  const t = useStrings();
  const navigation = useRootNavigation();
  // Pull-to-refresh and coming back from a pushed screen only redraw from the store.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The unsubscribe function of the focus listener now waiting, or null when none is. It sits in a
  // ref because changing it must not cause a redraw, and because the unmount cleanup has to see
  // the latest value.
  const pendingReturn = useRef<(() => void) | null>(null);

  // The empty dependency list ties this cleanup to unmounting. Without it a listener still waiting
  // for focus would outlive the screen and run its callback later.
  useEffect(
    () => () => {
      pendingReturn.current?.();
      pendingReturn.current = null;
    },
    [],
  );

  /** Runs `then` once when the member comes back to the shell from a pushed screen. */
  const onReturn = (then: () => void) => {
    // Drops a callback that is still waiting, so at most one is pending. If two screens are opened
    // before focus comes back, only the work of the second one runs.
    pendingReturn.current?.();
    const unsubscribe = navigation.addListener('focus', () => {
      // Unsubscribing first makes the callback run once; otherwise it would run again on every
      // later focus. The ref is cleared before the callback so that a callback registering a new
      // listener would not have its entry wiped.
      unsubscribe();
      pendingReturn.current = null;
      then();
    });
    pendingReturn.current = unsubscribe;
  };

  // Used by the bell, the quick action and the "view all" link, so all three push the same screen
  // rather than selecting the notices tab. The redraw on return picks up whatever changed in the
  // store meanwhile, such as the unread count on the bell.
  const openAnnouncements = () => {
    navigation.navigate('Announcements');
    onReturn(redraw);
  };

  // Marking as read waits for the return instead of happening on the tap. The callback keeps the
  // id, so it marks the right announcement even if the list has changed by then. If this screen
  // unmounts first, the cleanup cancels the mark.
  const openAnnouncement = (a: Announcement) => {
    navigation.navigate('AnnouncementDetails', { announcementId: a.id });
    onReturn(() => store.markRead(a.id));
  };

  // There may be no current user; name, initials and avatar seed then fall back to empty strings
  // so the layout still renders.
  const user = store.currentUser;
  const fullName = user?.fullName ?? '';
  // Computed once per render and used for both the count in the hero and the strip below, so the
  // two agree. The strip shows the whole list, with no cap.
  const upcoming = _upcomingEvents(store.events);
  const settings = store.appSettings;
  // Takes the first two in the store's order without sorting, so "latest" holds only as far as the
  // store lists new ones first. With one announcement the slice has one entry, and with none the
  // empty text is drawn instead.
  const latest = store.announcements.slice(0, 2);

  // Pulling down runs redraw at once and the refreshing flag stays false, since there is no
  // request to wait for. The cricket stripe is present only while the settings say registration is
  // open, and its date line prefers the match date range over the month and year.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="home-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={redraw} tintColor={primary} />}
        testID="home-scroll"
      >
        <View style={styles.topBar}>
          <InitialsAvatar
            initials={user?.initials ?? ''}
            size={44}
            seed={user?.id ?? ''}
            avatarUrl={user?.avatarUrl}
          />
          <View style={styles.topBarText}>
            <Text style={captionStyle}>{t('home_greeting')}</Text>
            <Text style={styles.topBarName} numberOfLines={1} testID="home-name">
              {fullName}
            </Text>
          </View>
          <_BellButton unread={store.unreadCount} onPress={openAnnouncements} label={t('notifications')} />
        </View>

        <GradientView gradient={brandGradient} style={styles.hero}>
          <Text style={styles.heroTitle} testID="home-welcome">{`Welcome ${fullName} 👋`}</Text>
          <View style={styles.heroPills}>
            <_HeroPill icon="groups" label={`${store.members.length} members`} testID="home-members-count" />
            <_HeroPill icon="event" label={`${upcoming.length} upcoming`} testID="home-upcoming-count" />
          </View>
          <View style={styles.heroAction}>
            <TwButton
              label="Explore"
              variant="soft"
              size="sm"
              icon="arrow-forward"
              iconTrailing
              onPress={() => onSelectTab(HomeTab.search)}
              testID="home-explore"
              accessibilityLabel="Explore"
            />
          </View>
        </GradientView>

        <TwSectionHeader title={t('quick_actions')} />
        <View style={styles.quickRow}>
          <_QuickAction
            icon="search"
            label={t('tab_search')}
            onPress={() => onSelectTab(HomeTab.search)}
            testID="home-quick-search"
          />
          <_QuickAction
            icon="calendar-today"
            label={t('events')}
            onPress={() => onSelectTab(HomeTab.events)}
            testID="home-quick-events"
          />
          <_QuickAction
            icon="campaign"
            label={t('notifications')}
            onPress={openAnnouncements}
            testID="home-quick-notifications"
          />
          <_QuickAction
            icon="person"
            label={t('tab_profile')}
            onPress={() => onSelectTab(HomeTab.profile)}
            testID="home-quick-profile"
          />
        </View>

        {settings.isCricketRegistrationOpenNow ? (
          <_CricketRegistrationStripe
            dateLine={settings.matchDateRangeLabel ?? settings.monthYearLabel}
            onRegister={() => navigation.navigate('CricketRegistration')}
          />
        ) : null}

        <TwSectionHeader
          title={t('latest_announcements')}
          actionLabel={t('view_all')}
          onAction={openAnnouncements}
          testID="home-announcements-view-all"
        />
        {latest.length === 0 ? (
          <Text style={styles.emptyText}>{t('no_announcements')}</Text>
        ) : (
          <View style={styles.previews}>
            {latest.map((a) => (
              <_AnnouncementPreview key={a.id} announcement={a} onPress={() => openAnnouncement(a)} />
            ))}
          </View>
        )}

        <TwSectionHeader
          title={t('upcoming_events')}
          actionLabel={t('view_all')}
          onAction={() => onSelectTab(HomeTab.events)}
          testID="home-events-view-all"
        />
        {upcoming.length === 0 ? (
          <Text style={styles.emptyText}>{t('no_events')}</Text>
        ) : (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.eventStrip}
            contentContainerStyle={styles.eventStripContent}
            testID="home-events-strip"
          >
            {upcoming.map((e) => (
              <_EventTile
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
 * The spoken label uses the same capped text as the badge, so 12 unread is read out as "9+
 * unread". With nothing unread, the badge is not drawn and the plain label is spoken.
 */
function _BellButton({ unread, onPress, label }: { unread: number; onPress: () => void; label: string }) {
  const badge = _badgeLabel(unread);
  return (
    <Pressable
      onPress={onPress}
      style={styles.bell}
      accessibilityRole="button"
      accessibilityLabel={badge ? `${label}, ${badge} unread` : label}
      testID="home-bell"
    >
      <TwIcon icon="notifications-none" size={22} color={ink} />
      {badge ? (
        <View style={styles.bellBadge} testID="home-bell-badge">
          <Text style={styles.bellBadgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The testID sits on the text and not on the pill, so a test that looks it up reads the count
 * label directly.
 */
function _HeroPill({ icon, label, testID }: { icon: TwIconSource; label: string; testID: string }) {
  return (
    <View style={styles.heroPill}>
      <TwIcon icon={icon} size={14} color={white} />
      <Text style={styles.heroPillText} testID={testID}>
        {label}
      </Text>
    </View>
  );
}

/**
 * One shortcut of the quick row. Its style has flex 1, so the shortcuts share the row's width
 * equally, and the label is cut to one line to keep them the same height.
 */
function _QuickAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: TwIconSource;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.quick}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.quickIcon}>
        <TwIcon icon={icon} size={22} color={primary} />
      </View>
      <Text style={styles.quickLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Banner that leads to cricket registration. Its wording is fixed here and does not go through the
 * string table; only dateLine varies, and a null one leaves its row out. The caller decides
 * whether the banner is shown at all, so nothing here checks that registration is open.
 */
function _CricketRegistrationStripe({
  dateLine,
  onRegister,
}: {
  dateLine: string | null;
  onRegister: () => void;
}) {
  return (
    <GradientView gradient={deepGradient} style={styles.stripe} testID="home-cricket-stripe">
      <Text style={styles.stripeTitle}>{'⭐  ORVANTA – SEASON 1  ⭐'}</Text>
      <Text style={styles.stripeLine}>{'🏏  CRICKET TOURNAMENT • PUNE  🏏'}</Text>
      {dateLine ? (
        <Text style={styles.stripeLine} testID="home-cricket-dates">
          {dateLine}
        </Text>
      ) : null}
      <Text style={styles.stripeSmall}>{'🔥  खेल भावना – समाज की एकता – हर उम्र की भागीदारी  🔥'}</Text>
      <Pressable
        onPress={onRegister}
        style={styles.stripeButton}
        accessibilityRole="button"
        accessibilityLabel="Register Now"
        testID="home-cricket-register"
      >
        <Text style={styles.stripeButtonText}>Register Now</Text>
        <TwIcon icon="arrow-forward" size={16} color={ink} />
      </Pressable>
    </GradientView>
  );
}

/**
 * Card for one announcement. Being pinned changes the icon, its colour and its background, but not
 * the card's place in the list, which the caller sets.
 */
function _AnnouncementPreview({
  announcement,
  onPress,
}: {
  announcement: Announcement;
  onPress: () => void;
}) {
  // The age beside the title is worked out at render time against the current clock, so it moves
  // on only when the screen redraws. Title and body are cut to one and two lines, which keeps long
  // announcements from pushing the events off the screen.
  return (
    <TwCard
      padding={14}
      onPress={onPress}
      testID={`home-announcement-${announcement.id}`}
      accessibilityLabel={announcement.title}
    >
      <View style={styles.previewRow}>
        <View style={[styles.previewIcon, announcement.pinned ? styles.previewIconPinned : null]}>
          <TwIcon
            icon={announcement.pinned ? 'push-pin' : 'campaign'}
            size={18}
            color={announcement.pinned ? gold : primary}
          />
        </View>
        <View style={styles.previewText}>
          <View style={styles.previewTitleRow}>
            <Text style={styles.previewTitle} numberOfLines={1}>
              {announcement.title}
            </Text>
            <Text style={captionStyle}>{_timeAgo(announcement.postedAt)}</Text>
          </View>
          <Text style={bodySoftStyle} numberOfLines={2}>
            {announcement.body}
          </Text>
        </View>
      </View>
    </TwCard>
  );
}

/**
 * Card for one event in the horizontal strip. The outer view fixes the size, so tiles line up
 * whatever the length of their titles. An event with a missing or empty emoji gets the calendar
 * one, because the fallback tests for any falsy value and not just null.
 */
function _EventTile({ event, onPress }: { event: CommunityEvent; onPress: () => void }) {
  return (
    <View style={styles.eventTile}>
      <TwCard
        padding={14}
        onPress={onPress}
        testID={`home-event-${event.id}`}
        accessibilityLabel={event.title}
      >
        <View style={styles.eventBody}>
          <View style={styles.eventTop}>
            <View style={styles.eventEmoji}>
              <Text style={styles.eventEmojiText}>{event.coverEmoji || '📅'}</Text>
            </View>
            <TwBadge label={formatDayMonth(event.startsAt)} tone="success" icon="event-available" />
          </View>
          <Text style={styles.eventTitle} numberOfLines={2}>
            {event.title}
          </Text>
          <View style={styles.eventMeta}>
            <TwIcon icon="place" size={14} color={muted} />
            <Text style={[captionStyle, styles.flex]} numberOfLines={1}>
              {event.location}
            </Text>
          </View>
          <View style={styles.eventBottom}>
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
 * Some numbers depend on each other. The height 196 appears in the strip, the tile and the event
 * body, and must change in all three; the body then comes to 196 - 28 - 2 = 166, and that fixed
 * height is what lets the auto margin push the time row to the bottom. The strip's margin of -16
 * cancels the page padding so tiles can scroll to the screen edge, while its own content padding
 * of 16 lines the first tile up with the rest.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  content: { padding: 16, gap: 14 },
  flex: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  topBarText: { flex: 1 },
  topBarName: derive(titleStyle, 17),
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: radiusPill,
    backgroundColor: danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: { color: white, fontSize: 10.5, fontWeight: '700' },
  hero: { borderRadius: 16, padding: 18, gap: 12 },
  heroTitle: derive(titleStyle, 20, { color: white }),
  heroPills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  heroPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radiusPill,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  heroPillText: derive(captionStyle, 12, { color: white, fontWeight: '600' }),
  heroAction: { flexDirection: 'row' },
  quickRow: { flexDirection: 'row', gap: 8 },
  quick: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: radiusControl,
    backgroundColor: white,
  },
  quickIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickLabel: derive(captionStyle, 11, { color: inkSoft, fontWeight: '600', paddingHorizontal: 2 }),
  stripe: { borderRadius: 16, padding: 18, alignItems: 'center', gap: 8 },
  stripeTitle: derive(titleStyle, 19, { color: gold, fontWeight: '800', textAlign: 'center' }),
  stripeLine: derive(bodyStyle, 13.5, { color: white, fontWeight: '700', textAlign: 'center' }),
  stripeSmall: derive(captionStyle, 11.5, { color: white, textAlign: 'center' }),
  stripeButton: {
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: gold,
    borderRadius: radiusControl,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  stripeButtonText: { ...buttonLabelStyle, color: ink, fontWeight: '700', fontSize: 14 },
  emptyText: { ...captionStyle, color: muted },
  previews: { gap: 10 },
  previewRow: { flexDirection: 'row', gap: 12 },
  previewIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewIconPinned: { backgroundColor: '#FFF7E6' },
  previewText: { flex: 1, gap: 2 },
  previewTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  previewTitle: { ...bodySoftStyle, color: ink, fontWeight: '700', flex: 1 },
  eventStrip: { height: 196, marginHorizontal: -16 },
  eventStripContent: { paddingHorizontal: 16, gap: 12 },
  eventTile: { width: 260, height: 196 },
  // The card's padding (14 each side) and hairline border (1 each side) fill the rest of the tile.
  eventBody: { height: 196 - 2 * 14 - 2, gap: 8 },
  eventTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  eventEmoji: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eventEmojiText: { fontSize: 20 },
  eventTitle: { ...bodySoftStyle, color: ink, fontWeight: '700', fontSize: 15 },
  eventMeta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  eventBottom: { marginTop: 'auto', flexDirection: 'row', alignItems: 'center', gap: 6 },
  bottomGap: { height: 24 },
});
