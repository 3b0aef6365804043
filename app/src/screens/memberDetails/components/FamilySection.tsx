/*
 * Puts the member shown at the top of their own family list, so the list has one row more than
 * `user.family`. That first row gets no `onPress` and cannot be opened, because its profile is
 * already on screen. Relations are turned into display text here, before they reach the rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppStrings } from '@/l10n/AppStrings';
import { relationText } from '@/l10n/relationText';
import type { AppUser, FamilyMember } from '@/models/user';
import { familyAvatarSize, FamilyRow, familyRowPadding } from '@/screens/memberDetails/components/FamilyRow';
import { detailsIds } from '@/testIds';
import { border, radiusCard, titleStyle, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';

/** The member's own row, then one row per family member; a family member's row opens that person. */
export function FamilySection({
  user,
  strings,
  onOpen,
}: {
  user: AppUser;
  strings: AppStrings;
  /**
   * Receives the whole entry and not just an id, because the details screen builds a provisional
   * record from it to show at once.
   */
  onOpen: (member: FamilyMember) => void;
}) {
  // Each divider sits above a family member's row, so the member's own row has none before it and
  // the last row none after it.
  return (
    <View style={styles.section}>
      <Text style={titleStyle}>{strings.t('family')}</Text>
      <View style={styles.familyBox} testID={detailsIds.familyList}>
        <FamilyRow
          id={user.id}
          name={user.fullName}
          initials={user.initials}
          avatarUrl={user.avatarUrl}
          head={user.isHeadOfFamily}
          relation={relationText(strings, user.relation)}
          gender={user.gender}
        />
        {user.family.map((member) => (
          <View key={member.id}>
            <View style={styles.familyDivider} />
            <FamilyRow
              id={member.id}
              name={member.fullName}
              initials={member.initials}
              avatarUrl={member.avatarUrl}
              head={member.isHeadOfFamily}
              relation={relationText(strings, member.relation)}
              gender={member.gender}
              onPress={() => onOpen(member)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The divider's inset adds up the row's left padding, the avatar and the gap after it, so the line
 * starts where the text does. With a padding of 12 that would be 12 + 44 + 12 = 68.
 */
const styles = StyleSheet.create({
  section: { gap: space.smd },
  familyBox: { backgroundColor: white, borderColor: border, borderWidth: 1, borderRadius: radiusCard },
  familyDivider: {
    height: 1,
    backgroundColor: border,
    marginLeft: familyRowPadding + familyAvatarSize + familyRowPadding,
  },
});
