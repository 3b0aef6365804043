/*
 * Draws one member as a pressable card for the flat results, using only the member and the
 * callbacks it is given. The top carries the avatar, the name and a line of details, then come the
 * badges, and below the divider the contact and the actions. Whether the number may be shown is
 * read once and steers both the contact text and the call actions, so these cannot disagree.
 * Pressing the card or its "View" button leads to the same handler. The component holds no state,
 * so a redraw comes from its props alone.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StringKey } from '@/l10n/AppStrings';
import type { AppUser } from '@/models/user';
import { AvatarWithBadge } from '@/screens/search/components/AvatarWithBadge';
import { CallButton } from '@/screens/search/components/CallButton';
import { searchIds } from '@/testIds';
import { captionStyle, ink, muted, typeface } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { QuickContactButtons } from '@/widgets/contact/QuickContactButtons';
import { Divider } from '@/widgets/Divider';
import { IconMetaRow } from '@/widgets/IconMetaRow';
import { TwBadge, TwButton, TwCard, TwIcon } from '@/widgets/uiKit';

/**
 * A member of the flat list: details, badges, the contact (or "Hidden (private)"), "View" and call.
 * Memoised like `MemberRow`.
 */
export const MemberCard = memo(function MemberCard({
  user,
  t,
  onOpen,
  onCall,
}: {
  user: AppUser;
  t: (key: StringKey) => string;
  /**
   * The memo compares this by identity, as it does the other props: a parent that passes a new
   * function on each draw makes every card draw again.
   */
  onOpen: (user: AppUser) => void;
  onCall: (user: AppUser) => void;
}) {
  // Shared by the card and its "View" button, so both hand over the same member.
  const open = () => onOpen(user);
  // An age that cannot be told becomes 0, and the cake item below is filled only above 0. A member
  // aged 34 reads "34 yrs", while a child under one and a member without an age show nothing.
  const age = user.ageFromDob() ?? 0;
  // Read once for three places: the number itself, the quick contact buttons and the call button.
  // When it is false, `mobilePrivate` picks between the lock with its text and a plain "-".
  const shown = user.mobileVisible;
  return (
    <TwCard
      onPress={open}
      testID={searchIds.memberCard(user.id)}
      accessibilityLabel={`Open ${user.fullName}`}
    >
      <View style={styles.cardTop}>
        <AvatarWithBadge user={user} size={52} />
        <View style={styles.flex}>
          <Text style={styles.name} numberOfLines={1}>
            {user.fullName}
          </Text>
          <IconMetaRow
            items={[
              { icon: 'work', text: user.occupation },
              { icon: 'school', text: user.qualification },
              { icon: 'person', text: user.gender },
              { icon: 'bloodtype', text: user.bloodGroup },
              { icon: 'cake', text: age > 0 ? `${age} yrs` : null },
            ]}
          />
        </View>
      </View>
      <View style={styles.badges}>
        {user.isHeadOfFamily ? <TwBadge label="Head of family" tone="warning" icon="military-tech" /> : null}
        {user.homeTown !== '' ? <TwBadge label={user.homeTown} tone="neutral" icon="home" /> : null}
        {user.currentLocation !== '' ? (
          <TwBadge label={user.currentLocation} tone="neutral" icon="place" />
        ) : null}
      </View>
      <Divider style={styles.cardDivider} />
      <View style={styles.cardBottom}>
        <View style={styles.contactColumn}>
          {shown ? (
            <Text style={styles.contact} numberOfLines={1} testID={searchIds.contact(user.id)}>
              {`+91 ${user.mobile}`}
            </Text>
          ) : user.mobilePrivate ? (
            <View style={styles.hiddenRow} testID={searchIds.contact(user.id)}>
              <TwIcon icon="lock" size={13} color={muted} />
              <Text style={styles.hiddenText}>{t('hidden_private')}</Text>
            </View>
          ) : (
            <Text style={styles.contact} numberOfLines={1} testID={searchIds.contact(user.id)}>
              -
            </Text>
          )}
          <Text style={styles.caption}>Primary contact</Text>
        </View>
        <View style={styles.cardActions}>
          <TwButton
            label={t('view')}
            variant="outline"
            size="sm"
            onPress={open}
            testID={searchIds.view(user.id)}
            accessibilityLabel={`View ${user.fullName}`}
          />
          {shown ? <QuickContactButtons user={user} /> : null}
          {shown ? <CallButton user={user} onCall={() => onCall(user)} /> : null}
        </View>
      </View>
    </TwCard>
  );
});

/**
 * In `cardBottom` the contact column keeps at least 140 points and does not shrink, so on a narrow
 * card the actions wrap to a line of their own; their automatic left margin keeps them at the
 * right edge either way. `minWidth: 0` in `flex` lets a long name be cut to one line instead of
 * pushing past the card.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  name: { ...typeface, fontSize: fontSize.lg, fontWeight: '700', color: ink },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: space.md },
  cardDivider: { marginVertical: space.md },
  cardBottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.sm,
    rowGap: space.smd,
  },
  contactColumn: { flexGrow: 1, flexShrink: 0, minWidth: 140 },
  cardActions: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginLeft: 'auto' },
  contact: { ...typeface, fontSize: fontSize.bodyLarge, fontWeight: '700', color: ink },
  hiddenRow: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  hiddenText: { ...captionStyle, fontSize: fontSize.mdl, color: muted },
  caption: { ...captionStyle, fontSize: fontSize.xs },
});
