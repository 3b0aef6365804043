/*
 * Builds a list of actions for one member and shows them in a bottom sheet, whose promise gives
 * the chosen action back to the caller. Nothing is changed here: the caller carries out the
 * action, along with any confirmation it needs. The entries are worked out once, when the sheet is
 * opened, from the member passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppUser } from '@/models/user';
import { adminUsersIds, sessionIds } from '@/testIds';
import { bodyStyle, danger, ink, success, surfaceSoft, titleStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { openSheet } from '@/widgets/BottomSheet';
import { TwIcon, type TwIconSource } from '@/widgets/uiKit';

/**
 * "toggle" names no direction, so the caller has to read the member's isActive to know which
 * change was chosen.
 */
export type UserAction = 'edit' | 'toggle' | 'reset' | 'endSessions';

/** The tile's menu: edit, mark inactive or active, reset the password, end the sessions; none when dismissed. */
export function openUserMenu(user: AppUser): Promise<UserAction | undefined> {
  // Array order is the order on screen. Both forms of the toggle share one action and one test id
  // and differ in label, icon and colour. Each action appears once, which lets it serve as the
  // React key below.
  const entries: { action: UserAction; label: string; icon: TwIconSource; color: string; testID: string }[] =
    [
      { action: 'edit', label: 'Edit details', icon: 'edit', color: ink, testID: adminUsersIds.edit },
      user.isActive
        ? {
            action: 'toggle',
            label: 'Mark inactive',
            icon: 'block',
            color: danger,
            testID: adminUsersIds.toggle,
          }
        : {
            action: 'toggle',
            label: 'Mark active',
            icon: 'check-circle',
            color: success,
            testID: adminUsersIds.toggle,
          },
      {
        action: 'reset',
        label: 'Reset password',
        icon: 'lock-reset',
        color: ink,
        testID: adminUsersIds.reset,
      },
      {
        action: 'endSessions',
        label: 'Sign out everywhere',
        icon: 'devices',
        color: ink,
        testID: sessionIds.endSessions,
      },
    ];
  // Pressing an entry calls close with its action, which ends the sheet and settles the returned
  // promise with that value.
  return openSheet<UserAction>(
    (close) => (
      <View style={styles.sheet}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {user.fullName}
        </Text>
        {entries.map((entry) => (
          <Pressable
            key={entry.action}
            testID={entry.testID}
            onPress={() => close(entry.action)}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <TwIcon icon={entry.icon} size={20} color={entry.color} />
            <Text style={bodyStyle}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    ),
    { testID: adminUsersIds.menuSheet },
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: space.lg, paddingBottom: space.lg, gap: space.xxs },
  title: { ...titleStyle, paddingVertical: space.sm },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  pressed: { backgroundColor: surfaceSoft },
});
