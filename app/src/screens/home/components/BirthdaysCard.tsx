/*
 * Reads the birthdays from a hook and lists them in the order received, folded to the first few
 * until the header's action unfolds them. Each row gets its callbacks here: opening goes through
 * the root navigation, wishing through the contact actions. The only state held is whether the
 * list is unfolded.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBirthdays } from '@/data/useBirthdays';
import { openUserDetails } from '@/navigation/userDetailsSeed';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { BirthdayRow } from '@/screens/home/components/BirthdayRow';
import { birthdayIds } from '@/testIds';
import { border } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { useContactActions } from '@/widgets/contact/useContactActions';
import { TwCard, TwSectionHeader } from '@/widgets/uiKit';

/** A large community has many birthdays a week: the first few show, the rest on request. */
export const birthdaysShownFirst = 5;

/** "Birthdays this week": the next seven days' birthdays, today first; nothing at all while there are none. */
export function BirthdaysCard() {
  // Until data exists the list counts as empty, so a load still running looks the same as a week
  // without birthdays: no card.
  const birthdays = useBirthdays().data ?? [];
  const navigation = useRootNavigation();
  const actions = useContactActions();
  const [showAll, setShowAll] = useState(false);
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (birthdays.length === 0) return null;
  const shown = showAll ? birthdays : birthdays.slice(0, birthdaysShownFirst);
  // Exactly 5 birthdays give no action; 6 give "Show all 6". Label and handler depend on the same
  // flag, so the header never gets one without the other.
  const more = birthdays.length > birthdaysShownFirst;
  return (
    <View style={styles.section} testID={birthdayIds.card}>
      <TwSectionHeader
        title="Birthdays this week"
        actionLabel={more ? (showAll ? 'Show fewer' : `Show all ${birthdays.length}`) : undefined}
        onAction={more ? () => setShowAll(!showAll) : undefined}
        testID={birthdayIds.header}
      />
      <TwCard padding={space.mdl}>
        {shown.map((birthday, i) => (
          <View key={birthday.user.id}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <BirthdayRow
              birthday={birthday}
              onOpen={() => openUserDetails(navigation, birthday.user)}
              onWish={(url) => void actions.openWhatsApp(url)}
            />
          </View>
        ))}
      </TwCard>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.smd },
  divider: { height: 1, backgroundColor: border, marginVertical: space.smd },
});
