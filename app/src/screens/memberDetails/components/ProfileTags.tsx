/*
 * Draws up to four pill tags in a wrapping row from the one `AppUser` it is given, and keeps no
 * state.
 */
import { StyleSheet, View } from 'react-native';

import type { AppUser } from '@/models/user';
import { detailsIds } from '@/testIds';
import { space } from '@/theme/scale';
import { PillTag } from '@/widgets/PillTag';

/** Occupation, current location, gender and blood group, each when the record has it. */
export function ProfileTags({ user }: { user: AppUser }) {
  // Occupation and blood group may be null or undefined as well as empty, so `?? ''` folds the
  // three cases into one test. Location is tested for the empty string and gender for null.
  return (
    <View style={styles.tags}>
      {(user.occupation ?? '') !== '' ? (
        <PillTag label={user.occupation ?? ''} testID={detailsIds.tagOccupation} />
      ) : null}
      {user.currentLocation !== '' ? (
        <PillTag label={user.currentLocation} icon="place" testID={detailsIds.tagLocation} />
      ) : null}
      {user.gender !== null ? <PillTag label={user.gender} testID={detailsIds.tagGender} /> : null}
      {(user.bloodGroup ?? '') !== '' ? (
        <PillTag label={user.bloodGroup ?? ''} icon="bloodtype" testID={detailsIds.tagBloodGroup} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
