/*
 * Draws the signed-in member's tabs by turning the route's `tab` parameter into an index of
 * `mainTabs` and handing that index, the translated tabs and the chosen screen to `TabShell`. No
 * selection is kept in local state: a press, a screen's `onSelectTab` or back calls `setIndex`,
 * which writes the parameter, and the new route then renders the new tab. The unread badge comes
 * from the shared `MockStore`, which the shell subscribes to.
 */
import { type ComponentType, useCallback } from 'react';

import { MockStore } from '@/data/MockStore';
import type { StringKey } from '@/l10n/AppStrings';
import { useStrings } from '@/l10n/AppStrings';
import { useNotifier } from '@/lib/useNotifier';
import { useLocale } from '@/navigation/AppContext';
import type { RootScreenProps } from '@/navigation/routes';
import { EventsScreen } from '@/screens/events/EventsScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { MainTab, type TabScreenProps } from '@/screens/mainTabs';
import { AnnouncementsScreen } from '@/screens/notices/AnnouncementsScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { SearchScreen } from '@/screens/search/SearchScreen';
import { TabShell } from '@/screens/TabShell';
import { shellIds } from '@/testIds';
import type { TwIconSource } from '@/widgets/TwIcon';

export type { TabScreenProps } from '@/screens/mainTabs';

interface MainTabEntry {
  /**
   * Used as the route parameter, the React key and the input to the tab's test id, so a renamed
   * key also changes the address that selects the tab.
   */
  key: 'home' | 'search' | 'events' | 'notices' | 'profile';
  label: StringKey;
  icon: TwIconSource;
  selectedIcon: TwIconSource;
  screen: ComponentType<TabScreenProps>;
}

/** The five tabs in their order; each tab's screen is one entry here. */
export const mainTabs: readonly MainTabEntry[] = [
  {
    key: 'home',
    label: 'tab_home',
    icon: { community: 'home-outline' },
    selectedIcon: { community: 'home' },
    screen: HomeScreen,
  },
  { key: 'search', label: 'tab_search', icon: 'search', selectedIcon: 'search', screen: SearchScreen },
  {
    key: 'events',
    label: 'tab_events',
    icon: { community: 'calendar-blank-outline' },
    selectedIcon: { community: 'calendar-blank' },
    screen: EventsScreen,
  },
  {
    key: 'notices',
    label: 'tab_announcements',
    icon: { community: 'bell-outline' },
    selectedIcon: { community: 'bell' },
    screen: AnnouncementsScreen,
  },
  {
    key: 'profile',
    label: 'tab_profile',
    icon: { community: 'account-outline' },
    selectedIcon: { community: 'account' },
    screen: ProfileScreen,
  },
];

/**
 * The frame of a signed-in member: only the selected tab's screen exists. The selected tab is the
 * route's parameter, so the browser's address names it and a reload keeps it.
 */
export function MainShell({ navigation, route }: RootScreenProps<'MainShell'>) {
  const locale = useLocale();
  useNotifier(locale);
  const t = useStrings();
  // A missing or unknown parameter gives -1 and falls back to Home; 'events' gives 2. `MainTab`
  // supplies indexes into this same array, so reordering `mainTabs` means changing `MainTab` with
  // it.
  const found = mainTabs.findIndex((tab) => tab.key === route.params?.tab);
  const index = found < 0 ? MainTab.home : found;
  const setIndex = useCallback(
    (next: number) => navigation.setParams({ tab: mainTabs[next].key }),
    [navigation],
  );

  // Back never leaves the shell: from any tab it returns to Home, on Home it does nothing.
  const backToHome = useCallback(() => setIndex(MainTab.home), [setIndex]);

  // `TabShell` calls this for the selected tab too, so pressing Events or Notices again refreshes
  // its data. The refresh is not awaited, and the tab changes without waiting for it.
  const onTabPress = (next: number) => {
    setIndex(next);
    if (next === MainTab.events) void MockStore.instance.refreshEvents();
    if (next === MainTab.notices) void MockStore.instance.refreshAnnouncements();
  };

  const store = MockStore.instance;
  useNotifier(store);
  // `label` must follow the spread, or the string key would replace the translated text.
  const tabs = mainTabs.map((tab) => ({
    ...tab,
    label: t(tab.label),
    testID: shellIds.tab(tab.key),
    badge: tab.key === 'notices' ? store.unreadCount : undefined,
  }));
  const Screen = mainTabs[index].screen;
  return (
    <TabShell testID={shellIds.main} tabs={tabs} index={index} onTabPress={onTabPress} onBack={backToHome}>
      <Screen key={mainTabs[index].key} onSelectTab={setIndex} />
    </TabShell>
  );
}
