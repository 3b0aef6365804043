/**
 * The home of a super administrator: five tabs over a bottom bar. Only the selected tab's screen
 * exists, so a tab reloads its data each time it is shown. The shell is never popped: back on any
 * tab but "Dashboard" selects "Dashboard", and on "Dashboard" does nothing.
 */
import { useFocusEffect } from '@react-navigation/native';
import { type ComponentType, useCallback, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdminDashboardScreen } from '@/screens/admin/AdminDashboardScreen';
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';
import { AppTheme, background, border, primary, white } from '@/theme/appTheme';
import { TwIcon, type TwIconSource } from '@/widgets/TwIcon';

/** What every admin tab's screen receives: a way to select another tab. */
export interface AdminTabScreenProps {
  onSelectTab: (index: number) => void;
}

function EventsTab() {
  return <PlaceholderScreen title="Event administration" />;
}
function BroadcastTab() {
  return <PlaceholderScreen title="Broadcasts" />;
}
function UsersTab() {
  return <PlaceholderScreen title="Member administration" />;
}
function SettingsTab() {
  return <PlaceholderScreen title="Feature settings" />;
}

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
  { key: 'events', label: 'Events', icon: 'event-note', selectedIcon: 'event', screen: EventsTab },
  {
    key: 'broadcast',
    label: 'Broadcast',
    icon: { community: 'bullhorn-outline' },
    selectedIcon: { community: 'bullhorn' },
    screen: BroadcastTab,
  },
  {
    key: 'users',
    label: 'Users',
    icon: { community: 'file-upload-outline' },
    selectedIcon: { community: 'file-upload' },
    screen: UsersTab,
  },
  {
    key: 'settings',
    label: 'Settings',
    icon: { community: 'cog-outline' },
    selectedIcon: { community: 'cog' },
    screen: SettingsTab,
  },
];

export function AdminShell() {
  const [index, setIndex] = useState(0);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setIndex(0);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const nav = AppTheme.light().components.bottomNav;
  const tab = adminTabs[index];
  const Screen = tab.screen;
  return (
    <View style={styles.root} testID="admin-shell">
      <View style={styles.body}>
        <Screen key={tab.key} onSelectTab={setIndex} />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.barArea}>
        <View style={[styles.bar, { height: nav.height }]} accessibilityRole="tablist">
          {adminTabs.map((item, i) => {
            const selected = i === index;
            return (
              <Pressable
                key={item.key}
                onPress={() => setIndex(i)}
                style={styles.tab}
                accessibilityRole="tab"
                accessibilityLabel={item.label}
                accessibilityState={{ selected }}
                testID={`admin-tab-${item.key}`}
              >
                <View style={[styles.indicator, selected ? { backgroundColor: nav.indicatorColor } : null]}>
                  <TwIcon
                    icon={selected ? item.selectedIcon : item.icon}
                    size={nav.iconSize}
                    color={selected ? primary : nav.iconColor}
                  />
                </View>
                <Text style={nav.label} numberOfLines={1}>
                  {item.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  body: { flex: 1 },
  barArea: { backgroundColor: white, borderTopWidth: 1, borderTopColor: border },
  bar: { flexDirection: 'row', alignItems: 'center' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: { paddingHorizontal: 18, paddingVertical: 4, borderRadius: 16 },
});
