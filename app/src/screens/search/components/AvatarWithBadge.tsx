/*
 * Lays the badge over the avatar and derives its size from the avatar's, so one `size` prop scales
 * both.
 */
import { StyleSheet, View } from 'react-native';

import type { AppUser } from '@/models/user';
import { space } from '@/theme/scale';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';
import { VerifiedBadge } from '@/widgets/VerifiedBadge';

/** The member's avatar with the verified mark on its lower right corner. */
export function AvatarWithBadge({ user, size }: { user: AppUser; size: number }) {
  // The badge takes 30% of the avatar, rounded to whole units: a size of 40 gives 12.
  return (
    <View>
      <InitialsAvatar initials={user.initials} size={size} seed={user.id} avatarUrl={user.avatarUrl} />
      <VerifiedBadge size={Math.round(size * 0.3)} ring={1.5} style={styles.verified} />
    </View>
  );
}

/**
 * Negative offsets let the badge stick out slightly past the avatar's edge.
 */
const styles = StyleSheet.create({
  verified: { position: 'absolute', right: -space.hair, bottom: -space.hair },
});
