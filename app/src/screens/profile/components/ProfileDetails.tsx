/*
 * Renders the body of a member's profile in three separate blocks: a row of statistics, a card of
 * contact rows and a card with the bio. They hold no state and work from their props alone.
 * profileStats and contactValues turn the AppUser into values to display, and rowLook adds an icon
 * and a label to each contact key. The translate function is handed in as t, so these components
 * call no string hook themselves.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { StringKey } from '@/l10n/AppStrings';
import type { AppUser } from '@/models/user';
import { type ContactRowKey, contactValues, profileStats } from '@/screens/profile/profileRules';
import { profileIds } from '@/testIds';
import { bodyStyle, border, captionStyle, primary, surfaceSoft, titleStyle } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwCard, TwIcon, type TwIconSource, TwStat } from '@/widgets/uiKit';

/**
 * Takes a StringKey and not a plain string, so a key outside that type does not compile.
 */
type Translate = (key: StringKey) => string;

/**
 * Side of the icon tile in a contact row. The divider's left margin is built from it too, so the
 * line's indent follows when the tile changes size.
 */
const rowTile = 36;

/** The three statistic tiles: age, family, home town. */
export function ProfileStatsRow({ user, t }: { user: AppUser; t: Translate }) {
  // The tiles pass these values on unchanged, so a placeholder for a missing age or town cannot
  // come from this component.
  const stats = profileStats(user);
  return (
    <View style={styles.stats}>
      <TwStat
        icon={{ community: 'cake-variant' }}
        tone="brand"
        value={stats.age}
        label={t('age')}
        testID={profileIds.statAge}
        style={styles.stat}
      />
      <TwStat
        icon="groups"
        tone="success"
        value={stats.family}
        label={t('family_count')}
        testID={profileIds.statFamily}
        style={styles.stat}
      />
      <TwStat
        icon="house"
        tone="warning"
        value={stats.town}
        label={t('home_town')}
        testID={profileIds.statTown}
        style={styles.stat}
      />
    </View>
  );
}

/**
 * The Record type demands an entry for every ContactRowKey, so a new key without an icon and label
 * fails to compile. The label is a function because t is known only at render time; a row may also
 * return fixed text. The order here has no effect on the card, which follows contactValues.
 */
const rowLook: Record<ContactRowKey, { icon: TwIconSource; label: (t: Translate) => string }> = {
  mobile: { icon: 'phone', label: (t) => t('mobile_number') },
  email: { icon: 'mail-outline', label: (t) => t('email') },
  homeAddress: { icon: 'home', label: () => 'Home address' },
  officeAddress: { icon: 'business', label: () => 'Office address' },
  dob: { icon: 'cake', label: (t) => t('dob') },
  gender: { icon: 'wc', label: (t) => t('gender') },
  bloodGroup: { icon: 'bloodtype', label: () => 'Blood group' },
  maritalStatus: { icon: 'favorite-border', label: () => 'Marital status' },
  occupation: { icon: 'work-outline', label: (t) => t('profession') },
};

/** The nine contact rows of the member's own record, nothing hidden. */
export function ContactCard({ user, t }: { user: AppUser; t: Translate }) {
  // Pairs of key and value, in the order they appear on the card. The key is used as the React key
  // and in the test ids, so it must not occur twice. A divider goes above each row but the first:
  // nine rows get eight lines.
  const rows = contactValues(user);
  return (
    <TwCard padding={space.md} testID={profileIds.contact}>
      {rows.map(([key, value], index) => (
        <View key={key}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.row} testID={profileIds.row(key)}>
            <View style={styles.tile}>
              <TwIcon icon={rowLook[key].icon} size={18} color={primary} />
            </View>
            <View style={styles.rowText}>
              <Text style={captionStyle}>{rowLook[key].label(t)}</Text>
              <Text style={styles.value} testID={profileIds.rowValue(key)}>
                {value}
              </Text>
            </View>
          </View>
        </View>
      ))}
    </TwCard>
  );
}

/** The About heading and card, when the member wrote a bio. */
export function AboutCard({ bio, t }: { bio: string | null; t: Translate }) {
  // Null and the empty string both drop the heading along with the card, so no title is left
  // standing over nothing.
  if (bio === null || bio === '') return null;
  return (
    <View style={styles.section}>
      <Text style={titleStyle} accessibilityRole="header">
        {t('profile_about')}
      </Text>
      <TwCard padding={space.lg} testID={profileIds.about}>
        <Text style={styles.bio}>{bio}</Text>
      </TwCard>
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size and not as a factor, which is why the bio
 * multiplies its font size by 1.6.
 */
const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: space.md },
  stat: { flex: 1 },
  divider: { height: 1, backgroundColor: border, marginLeft: rowTile + space.xl, marginVertical: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  tile: {
    width: rowTile,
    height: rowTile,
    borderRadius: space.smd,
    backgroundColor: surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, minWidth: 0 },
  value: { ...bodyStyle, fontWeight: '600' },
  section: { gap: space.smd },
  bio: { ...bodyStyle, lineHeight: fontSize.bodyLarge * 1.6 },
});
