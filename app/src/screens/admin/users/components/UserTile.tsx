/*
 * Renders one member as a pressable card with an avatar, a name with a status badge, the mobile
 * number and optional badges. It keeps no state: everything shown comes from the user passed in,
 * and presses go back through two callbacks. Test ids are built from the member's id, so each row
 * can be found on its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppUser } from '@/models/user';
import { _initialsFromName } from '@/models/user';
import { adminUsersIds } from '@/testIds';
import { bodySoftStyle, muted, radiusCard, titleStyle, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { cardShadow } from '@/theme/shadows';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';
import { TwBadge, TwIconButton } from '@/widgets/uiKit';

/**
 * The tile does not pass the member to its callbacks, so the parent must bind each one to the
 * right row.
 */
export interface UserTileProps {
  user: AppUser;
  onEdit: () => void;
  onMenu: () => void;
}

/** One member of the administration list; a tap edits, the menu offers the other actions. */
export function _UserTile({ user, onEdit, onMenu }: UserTileProps) {
  // An inactive member has a faded avatar and a danger badge, while the text keeps full strength
  // and the card can still be pressed. Home town is left out when it is an empty string;
  // occupation may also be null, so it is tested for both.
  return (
    <Pressable
      testID={adminUsersIds.tile(user.id)}
      onPress={onEdit}
      accessibilityRole="button"
      accessibilityLabel={`Edit ${user.fullName}`}
      style={styles.tile}
    >
      <View style={user.isActive ? undefined : styles.faded} testID={adminUsersIds.avatar(user.id)}>
        <InitialsAvatar
          initials={_initialsFromName(user.fullName)}
          size={44}
          seed={user.id}
          avatarUrl={user.avatarUrl}
        />
      </View>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {user.fullName}
          </Text>
          <TwBadge
            label={user.isActive ? 'Active' : 'Inactive'}
            tone={user.isActive ? 'success' : 'danger'}
            dot
            testID={adminUsersIds.status(user.id)}
          />
        </View>
        <Text style={bodySoftStyle}>{`+91 ${user.mobile}`}</Text>
        <View style={styles.badges}>
          {user.isHeadOfFamily ? (
            <TwBadge label="Head of family" tone="warning" icon={{ community: 'crown' }} />
          ) : null}
          {user.homeTown !== '' ? <TwBadge label={user.homeTown} tone="neutral" icon="home" /> : null}
          {user.occupation !== null && user.occupation !== '' ? (
            <TwBadge label={user.occupation} tone="neutral" />
          ) : null}
        </View>
      </View>
      <TwIconButton
        icon="more-vert"
        tooltip={`Actions for ${user.fullName}`}
        onPress={onMenu}
        color={muted}
        testID={adminUsersIds.menu(user.id)}
      />
    </Pressable>
  );
}

/**
 * The body takes the width left between avatar and menu button, and its minWidth of 0 lets it
 * shrink below its content. Together with flexShrink on the name, this cuts a long name to one
 * line and leaves room for the status badge.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.md,
    padding: space.mdl,
    borderRadius: radiusCard,
    backgroundColor: white,
    ...cardShadow,
  },
  faded: { opacity: 0.5 },
  body: { flex: 1, minWidth: 0, gap: space.xxs },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { ...titleStyle, flexShrink: 1, fontWeight: '700' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: space.xxs },
});
