/*
 * Lays out the head of the home screen, passing the unread count and label on to the bell button.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppUser } from '@/models/user';
import { BellButton } from '@/screens/home/components/BellButton';
import { homeIds } from '@/testIds';
import { captionStyle, derive, titleStyle } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';

/** The member's avatar and name under the greeting, and the notices bell. */
export function TopBar({
  user,
  greeting,
  unread,
  bellLabel,
  onBell,
}: {
  /**
   * While this is null the name and initials are empty strings and no picture is passed, so the
   * bar keeps its layout and the bell still works.
   */
  user: AppUser | null;
  greeting: string;
  unread: number;
  bellLabel: string;
  onBell: () => void;
}) {
  return (
    <View style={styles.bar}>
      <InitialsAvatar
        initials={user?.initials ?? ''}
        size={44}
        seed={user?.id ?? ''}
        avatarUrl={user?.avatarUrl}
      />
      <View style={styles.text}>
        <Text style={captionStyle}>{greeting}</Text>
        <Text style={styles.name} numberOfLines={1} testID={homeIds.name}>
          {user?.fullName ?? ''}
        </Text>
      </View>
      <BellButton unread={unread} onPress={onBell} label={bellLabel} />
    </View>
  );
}

/**
 * The text column takes the middle space, which keeps the bell at the right edge.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1 },
  name: derive(titleStyle, fontSize.xl),
});
