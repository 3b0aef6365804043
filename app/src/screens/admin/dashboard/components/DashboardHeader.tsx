/*
 * Lays out the avatar, the name and the logout button in one row, using only the user and callback
 * it is given. Signing out and leaving the screen are the parent's work.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppUser } from '@/models/user';
import { adminDashboardIds } from '@/testIds';
import { captionStyle, titleStyle } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';
import { TwIconButton } from '@/widgets/uiKit';

/** The signed-in admin (or "Super Admin" when the store has none) and the logout button. */
export function DashboardHeader({ user, onLogout }: { user: AppUser | null; onLogout: () => void }) {
  // Without a user there are no initials or id to draw an avatar from, so it is left out and the
  // text moves to the left edge.
  return (
    <View style={styles.row}>
      {user !== null ? (
        <InitialsAvatar initials={user.initials} size={44} seed={user.id} avatarUrl={user.avatarUrl} />
      ) : null}
      <View style={styles.text}>
        <Text style={captionStyle}>Admin</Text>
        <Text style={styles.name} numberOfLines={1} testID={adminDashboardIds.name}>
          {user !== null ? user.fullName : 'Super Admin'}
        </Text>
      </View>
      <TwIconButton icon="logout" tooltip="Logout" onPress={onLogout} testID={adminDashboardIds.logout} />
    </View>
  );
}

/**
 * flex 1 pushes the logout button to the far side, and minWidth 0 lets a long name be cut to one
 * line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1, minWidth: 0 },
  name: { ...titleStyle, fontSize: fontSize.xl },
});
