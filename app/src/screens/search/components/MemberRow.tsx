/*
 * Draws one member as a compact row for the grouped results. The upper part is a single pressable
 * area with avatar, name, details and a chevron, which opens the member. The call and contact
 * buttons follow below it as siblings, not inside it, so that a press on them is not also a press
 * on the row. The avatar's size and gap are shared constants, from which the indent of the buttons
 * and of the divider in the grouped list is worked out.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppUser } from '@/models/user';
import { AvatarWithBadge } from '@/screens/search/components/AvatarWithBadge';
import { CallButton } from '@/screens/search/components/CallButton';
import { searchIds } from '@/testIds';
import { ink, muted, typeface } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { QuickContactButtons } from '@/widgets/contact/QuickContactButtons';
import { IconLine } from '@/widgets/IconLine';
import { IconMetaRow } from '@/widgets/IconMetaRow';
import { TwBadge, TwIcon } from '@/widgets/uiKit';

/**
 * Used for the drawn avatar and for the indent below, so changing it here moves the buttons and
 * the divider along with it.
 */
const avatarSize = 40;
/**
 * Must stay the gap of `memberRowTap` as well: the exported indent is only right while both use
 * this value.
 */
const avatarGap = space.md;

/** Where a row's content starts, past the avatar: the call button and the divider line up there. */
export const memberRowIndent = avatarSize + avatarGap;

/**
 * A member inside a town tile; the call button under it when the number may be shown. Memoised: a list
 * draws it again only when the member or a handler changes.
 */
export const MemberRow = memo(function MemberRow({
  user,
  onOpen,
  onCall,
}: {
  user: AppUser;
  onOpen: (user: AppUser) => void;
  onCall: (user: AppUser) => void;
}) {
  // The outer view carries the row's test id and the inner pressable another, since only the upper
  // part opens the member. Without a visible number the lower part is left out altogether, which
  // makes the row shorter.
  return (
    <View style={styles.memberRow} testID={searchIds.memberRow(user.id)}>
      <Pressable
        onPress={() => onOpen(user)}
        accessibilityRole="button"
        accessibilityLabel={`Open ${user.fullName}`}
        testID={searchIds.memberRowOpen(user.id)}
        style={styles.memberRowTap}
      >
        <AvatarWithBadge user={user} size={avatarSize} />
        <View style={styles.flex}>
          <Text style={styles.name} numberOfLines={1}>
            {user.fullName}
          </Text>
          {user.isHeadOfFamily ? (
            <TwBadge label="Head of family" tone="warning" icon="military-tech" style={styles.badgeGap} />
          ) : null}
          <IconMetaRow
            items={[
              { icon: 'work', text: user.occupation },
              { icon: 'school', text: user.qualification },
              { icon: 'person', text: user.gender },
            ]}
          />
          {user.currentLocation !== '' ? <IconLine icon="place" text={user.currentLocation} /> : null}
        </View>
        <TwIcon icon="chevron-right" size={22} color={muted} />
      </Pressable>
      {user.mobileVisible ? (
        <View style={styles.rowCall}>
          <CallButton user={user} onCall={() => onCall(user)} />
          <QuickContactButtons user={user} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * `rowCall` may wrap, so its gap also separates lines when the buttons do not fit side by side.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  memberRow: { paddingVertical: space.smd },
  memberRowTap: { flexDirection: 'row', alignItems: 'center', gap: avatarGap },
  rowCall: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.sm,
    marginLeft: memberRowIndent,
    marginTop: space.sm,
  },
  name: { ...typeface, fontSize: fontSize.lg, fontWeight: '700', color: ink },
  badgeGap: { marginTop: space.xxs },
});
