/*
 * Reduces a member record to three short texts and hands each to a `StatCell`, with thin dividers
 * between the cells.
 */
import { StyleSheet, View } from 'react-native';

import type { StringKey } from '@/l10n/AppStrings';
import type { AppUser } from '@/models/user';
import { shortTown } from '@/models/user';
import { StatCell } from '@/screens/memberDetails/components/StatCell';
import { ageText } from '@/screens/memberDetails/memberDetailsRules';
import { accent, border, primary, radiusCard, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';

/** Age, family size and home town, in three equal cells. */
export function StatsStrip({ user, t }: { user: AppUser; t: (key: StringKey) => string }) {
  // The family count is the list's length plus 1, so an empty `family` shows 1 and three entries
  // show 4. An age below 1 comes back from `ageText` as "-".
  return (
    <View style={styles.stats}>
      <StatCell icon="cake" color={primary} value={ageText(user.profileAge())} label={t('age')} id="age" />
      <View style={styles.statLine} />
      <StatCell
        icon="groups"
        color={accent}
        value={String(user.family.length + 1)}
        label={t('family_count')}
        id="family"
      />
      <View style={styles.statLine} />
      <StatCell
        icon="home"
        color={accent}
        value={shortTown(user.homeTown)}
        label={t('home_town')}
        id="home-town"
      />
    </View>
  );
}

/**
 * The dividers have a fixed width and no flex, so the three cells split what remains equally.
 */
const styles = StyleSheet.create({
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderColor: border,
    borderWidth: 1,
    borderRadius: radiusCard,
    paddingVertical: space.mdl,
  },
  statLine: { width: 1, height: 32, backgroundColor: border },
});
