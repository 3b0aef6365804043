/**
 * The frame both shells share (the member's and the administrator's): the selected tab's screen
 * over a bottom bar of tabs. Hardware back never leaves the shell: while it is in front, back is
 * handed to `onBack` and goes no further.
 */
import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme, background, border, danger, primary, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { tabProps } from '@/widgets/selectable';
import { reserveSnackBarSpace } from '@/widgets/SnackBar';
import { TwIcon, type TwIconSource } from '@/widgets/TwIcon';

/** One tab of the bar, its label already in the shown language. */
export interface ShellTab {
  key: string;
  label: string;
  icon: TwIconSource;
  selectedIcon: TwIconSource;
  testID: string;
  /** A count on the icon (unread notices); none or 0 shows nothing. */
  badge?: number;
}

export function TabShell({
  testID,
  tabs,
  index,
  onTabPress,
  onBack,
  children,
}: {
  testID: string;
  tabs: readonly ShellTab[];
  index: number;
  onTabPress: (index: number) => void;
  /** Must keep its identity across renders (a `useCallback`), or back is re-subscribed each time. */
  onBack: () => void;
  children: ReactNode;
}) {
  const nav = AppTheme.light().components.bottomNav;

  // Snack bars show above the tab bar (and its top hairline) while the shell is in front, in both shells.
  useFocusEffect(useCallback(() => reserveSnackBarSpace(nav.height + 1), [nav.height]));

  useFocusEffect(
    useCallback(() => {
      // The browser's back button goes through the page's history; the web has no hardware back to hear.
      if (Platform.OS === 'web') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );

  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.body}>{children}</View>
      <SafeAreaView edges={['bottom']} style={styles.barArea}>
        <View style={[styles.bar, { height: nav.height }]} accessibilityRole="tablist">
          {tabs.map((tab, i) => {
            const selected = i === index;
            return (
              <Pressable
                key={tab.key}
                onPress={() => onTabPress(i)}
                style={styles.tab}
                {...tabProps(selected, () => onTabPress(i))}
                accessibilityLabel={
                  tab.badge !== undefined && tab.badge > 0 ? `${tab.label}, ${tab.badge} unread` : tab.label
                }
                testID={tab.testID}
              >
                <View style={[styles.indicator, selected ? { backgroundColor: nav.indicatorColor } : null]}>
                  <TwIcon
                    icon={selected ? tab.selectedIcon : tab.icon}
                    size={nav.iconSize}
                    color={selected ? primary : nav.iconColor}
                  />
                  {tab.badge !== undefined && tab.badge > 0 ? (
                    <View style={styles.badge} testID={`${tab.testID}-badge`}>
                      <Text style={styles.badgeText}>{tab.badge > 9 ? '9+' : String(tab.badge)}</Text>
                    </View>
                  ) : null}
                </View>
                <Text style={nav.label} numberOfLines={1}>
                  {tab.label}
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
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.xxs },
  badge: {
    position: 'absolute',
    top: 0,
    right: space.md,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: space.xxs,
    backgroundColor: danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: white, fontSize: fontSize.micro, fontWeight: '700', lineHeight: 14 },
  indicator: { paddingHorizontal: space.lgx, paddingVertical: space.xxs, borderRadius: 16 },
});
