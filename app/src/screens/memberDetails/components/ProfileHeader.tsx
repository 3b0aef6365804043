/*
 * Shows who the profile belongs to, from whichever record the details screen holds. It keeps no
 * state, so when the server's record replaces the first one, picture, name, badge and occupation
 * change together.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppUser } from '@/models/user';
import { detailsIds } from '@/testIds';
import { bodySoftStyle, headlineStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';
import { TwBadge } from '@/widgets/uiKit';

/** The picture, the name, the head-of-family badge and the occupation, centred. */
export function ProfileHeader({ user }: { user: AppUser }) {
  // Badge and occupation are left out entirely when they do not apply, so no gap remains for them.
  // Null, undefined and an empty occupation are treated alike.
  return (
    <View style={styles.header}>
      <InitialsAvatar
        initials={user.initials}
        size={104}
        seed={user.id}
        avatarUrl={user.avatarUrl}
        accessibilityLabel={user.fullName}
      />
      <Text style={styles.name} testID={detailsIds.name} accessibilityRole="header">
        {user.fullName}
      </Text>
      {user.isHeadOfFamily ? (
        <TwBadge
          label="Head of family"
          tone="warning"
          icon="workspace-premium"
          testID={detailsIds.head}
          style={styles.centred}
        />
      ) : null}
      {(user.occupation ?? '') !== '' ? <Text style={bodySoftStyle}>{user.occupation}</Text> : null}
    </View>
  );
}

/**
 * `textAlign` is needed besides `alignItems`: the latter centres the text box, the former the
 * lines of a name that wraps.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: space.sm, paddingTop: space.sm },
  centred: { alignSelf: 'center' },
  name: { ...headlineStyle, marginTop: space.xxs, textAlign: 'center' },
});
