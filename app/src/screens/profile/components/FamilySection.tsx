/*
 * Lists the relatives and gives the head of family the means to add, edit and delete. It changes
 * no data itself: a press on a row goes out through `onOpen`, while the row's menu opens a sheet
 * whose answer becomes `onEdit` or `onDelete`. `isHead` decides between the editing controls and
 * the padlock line. The rows mirror `family`, so a change shows once the caller passes a new
 * array.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppStrings } from '@/l10n/AppStrings';
import { relationText } from '@/l10n/relationText';
import type { FamilyMember } from '@/models/user';
import { profileIds } from '@/testIds';
import {
  bodySoftStyle,
  bodyStyle,
  border,
  captionStyle,
  ink,
  inkSoft,
  muted,
  titleStyle,
} from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { openSheet } from '@/widgets/BottomSheet';
import { IconLabelPressable } from '@/widgets/IconLabelPressable';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';
import { TwBadge, TwButton, TwCard, TwIcon } from '@/widgets/uiKit';

/**
 * Also feeds the divider's left margin, so the line between rows keeps clear of the avatars when
 * this changes.
 */
const avatarSize = 44;
const menuItemHeight = 48;

export interface FamilySectionProps {
  family: readonly FamilyMember[];
  /**
   * The standing of the person looking at the list. A listed member's own `isHeadOfFamily` only
   * picks that row's badge and grants nothing.
   */
  isHead: boolean;
  strings: AppStrings;
  onOpen: (member: FamilyMember) => void;
  onAdd: () => void;
  onEdit: (member: FamilyMember) => void;
  onDelete: (member: FamilyMember) => void;
}

/** The family heading, the head-only add button or the padlock line, and the family rows. */
export function FamilySection({
  family,
  isHead,
  strings,
  onOpen,
  onAdd,
  onEdit,
  onDelete,
}: FamilySectionProps) {
  // The key type is taken from `AppStrings`, so a misspelt key fails to compile, and calling
  // through `strings` keeps the method's `this`.
  const t = (key: Parameters<AppStrings['t']>[0]) => strings.t(key);
  const openMenu = async (member: FamilyMember) => {
    // The value given to `close` is what the awaited promise yields, and the type argument limits
    // it to the two choices.
    const choice = await openSheet<'edit' | 'delete'>(
      (close) => (
        <View style={styles.menu}>
          <MenuItem
            label={t('edit_family')}
            icon="edit"
            onPress={() => close('edit')}
            testID={profileIds.familyMenuEdit}
          />
          <MenuItem
            label={t('delete')}
            icon="delete-outline"
            onPress={() => close('delete')}
            testID={profileIds.familyMenuDelete}
          />
        </View>
      ),
      { testID: profileIds.familyMenu },
    );
    // The callbacks run only after the sheet has answered, so the dialog for a deletion is not
    // started from inside the menu. A result that is neither value, as when nothing was chosen,
    // does nothing.
    if (choice === 'edit') onEdit(member);
    if (choice === 'delete') onDelete(member);
  };
  // A divider goes above each row but the first, so three relatives get two lines. A viewer who is
  // not head gets rows whose `onMenu` is undefined, which is how `FamilyRow` knows to leave the
  // menu button out.
  return (
    <View style={styles.section} testID={profileIds.family}>
      <View style={styles.heading}>
        <Text style={[titleStyle, styles.flex]} accessibilityRole="header">
          {t('family')}
        </Text>
        {isHead ? (
          <TwButton
            label={t('add_family')}
            icon="add"
            variant="soft"
            size="sm"
            onPress={onAdd}
            testID={profileIds.familyAdd}
          />
        ) : null}
      </View>
      {!isHead ? (
        <View style={styles.lockLine} testID={profileIds.familyHeadOnly}>
          <TwIcon icon="lock-outline" size={12} color={muted} />
          <Text style={captionStyle}>Only the head of family can edit members.</Text>
        </View>
      ) : null}
      {family.length === 0 ? (
        <TwCard padding={space.lg} testID={profileIds.familyEmpty}>
          <Text style={styles.empty}>{t('no_family')}</Text>
        </TwCard>
      ) : (
        <TwCard padding={space.none} testID={profileIds.familyList}>
          {family.map((member, index) => (
            <View key={member.id}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <FamilyRow
                member={member}
                relation={relationText(strings, member.relation)}
                onOpen={() => onOpen(member)}
                onMenu={isHead ? () => void openMenu(member) : undefined}
              />
            </View>
          ))}
        </TwCard>
      )}
    </View>
  );
}

/**
 * The row's main area and the menu button are siblings, not nested, so pressing the menu does not
 * also open the relative. A head shows the head badge in place of the relation, so the relation's
 * test id is missing from that row. A null gender drops its line altogether.
 */
function FamilyRow({
  member,
  relation,
  onOpen,
  onMenu,
}: {
  member: FamilyMember;
  /**
   * Already translated by the parent. An empty string is drawn as a dash, so the badge is not left
   * blank.
   */
  relation: string;
  onOpen: () => void;
  onMenu?: () => void;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.rowMain}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`Open ${member.fullName}`}
        testID={profileIds.familyRow(member.id)}
      >
        <InitialsAvatar
          initials={member.initials}
          size={avatarSize}
          seed={member.id}
          avatarUrl={member.avatarUrl}
        />
        <View style={styles.flex}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {member.fullName}
            </Text>
            {member.isHeadOfFamily ? (
              <TwBadge label="Head of family" tone="warning" icon="workspace-premium" />
            ) : (
              <TwBadge
                label={relation === '' ? '—' : relation}
                tone="brand"
                testID={profileIds.familyRowRelation(member.id)}
              />
            )}
          </View>
          {member.gender !== null ? <Text style={captionStyle}>{member.gender}</Text> : null}
        </View>
      </Pressable>
      {onMenu !== undefined ? (
        <Pressable
          onPress={onMenu}
          accessibilityRole="button"
          accessibilityLabel={`More for ${member.fullName}`}
          testID={profileIds.familyRowMenu(member.id)}
          hitSlop={space.xs}
          style={styles.more}
        >
          <TwIcon icon="more-vert" size={22} color={inkSoft} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * An entry only reports its press; closing the sheet is up to the handler passed in, which calls
 * `close` with the choice.
 */
function MenuItem({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Limited to the two icons in use, so a new menu entry with another icon must widen this type
   * first.
   */
  icon: 'edit' | 'delete-outline';
  onPress: () => void;
  testID: string;
}) {
  return (
    <IconLabelPressable
      label={label}
      icon={icon}
      iconColor={ink}
      labelStyle={bodyStyle}
      style={styles.menuItem}
      pressedStyle={styles.pressed}
      onPress={onPress}
      testID={testID}
    />
  );
}

/**
 * `rowMain` takes the width the menu button leaves. `name` can shrink, so a long name is cut to
 * one line within the row, and `nameLine` wraps so the badge can drop below it. `flex` sets
 * `minWidth` to 0 to let the text column become narrower than its content.
 */
const styles = StyleSheet.create({
  section: { gap: space.smd },
  flex: { flex: 1, minWidth: 0 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  lockLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  empty: { ...bodySoftStyle, textAlign: 'center' },
  divider: { height: 1, backgroundColor: border, marginLeft: avatarSize + space.xxl },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: space.xs },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.xs },
  name: { ...bodyStyle, fontWeight: '700', flexShrink: 1 },
  more: { padding: space.sm },
  menu: { paddingHorizontal: space.sm, paddingBottom: space.md },
  menuItem: {
    height: menuItemHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
  },
  pressed: { opacity: 0.7 },
});
