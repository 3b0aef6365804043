/**
 * The home of a super administrator: five tabs over a bottom bar. Only the selected tab's screen
 * exists, so a tab reloads its data each time it is shown. The shell is never popped: back on any
 * tab but "Dashboard" selects "Dashboard", and on "Dashboard" does nothing.
 */
import { type ComponentType, useCallback } from 'react';

import type { RootScreenProps } from '@/navigation/routes';
import { AdminTab, type AdminTabScreenProps } from '@/screens/admin/adminTabs';
import { AdminBroadcastsScreen } from '@/screens/admin/broadcasts/AdminBroadcastsScreen';
import { AdminDashboardScreen } from '@/screens/admin/dashboard/AdminDashboardScreen';
import { AdminEventsScreen } from '@/screens/admin/events/AdminEventsScreen';
import { AdminSettingsScreen } from '@/screens/admin/settings/AdminSettingsScreen';
import { AdminUsersScreen } from '@/screens/admin/users/AdminUsersScreen';
import { TabShell } from '@/screens/TabShell';
import { shellIds } from '@/testIds';
import type { TwIconSource } from '@/widgets/TwIcon';

interface AdminTab {
  key: 'dashboard' | 'events' | 'broadcast' | 'users' | 'settings';
  label: string;
  icon: TwIconSource;
  selectedIcon: TwIconSource;
  screen: ComponentType<AdminTabScreenProps>;
}

/** The five tabs in their order; each tab's screen is one entry here. */
export const adminTabs: readonly AdminTab[] = [
  {
    key: 'dashboard',
    label: 'Dashboard',
    icon: { community: 'view-dashboard-outline' },
    selectedIcon: { community: 'view-dashboard' },
    screen: AdminDashboardScreen,
  },
  { key: 'events', label: 'Events', icon: 'event-note', selectedIcon: 'event', screen: AdminEventsScreen },
  {
    key: 'broadcast',
    label: 'Broadcast',
    icon: { community: 'bullhorn-outline' },
    selectedIcon: { community: 'bullhorn' },
    screen: AdminBroadcastsScreen,
  },
  {
    key: 'users',
    label: 'Users',
    icon: { community: 'file-upload-outline' },
    selectedIcon: { community: 'file-upload' },
    screen: AdminUsersScreen,
  },
  {
    key: 'settings',
    label: 'Settings',
    icon: { community: 'cog-outline' },
    selectedIcon: { community: 'cog' },
    screen: AdminSettingsScreen,
  },
];

/** The selected tab is the route's parameter, so the browser's address names it and a reload keeps it. */
export function AdminShell({ navigation, route }: RootScreenProps<'AdminShell'>) {
  const found = adminTabs.findIndex((tab) => tab.key === route.params?.tab);
  const index = found < 0 ? AdminTab.dashboard : found;
  const setIndex = useCallback(
    (next: number) => navigation.setParams({ tab: adminTabs[next].key }),
    [navigation],
  );
  const backToDashboard = useCallback(() => setIndex(AdminTab.dashboard), [setIndex]);

  const tabs = adminTabs.map((tab) => ({ ...tab, testID: shellIds.adminTab(tab.key) }));
  const tab = adminTabs[index];
  const Screen = tab.screen;
  return (
    <TabShell
      testID={shellIds.admin}
      tabs={tabs}
      index={index}
      onTabPress={setIndex}
      onBack={backToDashboard}
    >
      <Screen key={tab.key} onSelectTab={setIndex} />
    </TabShell>
  );
}
