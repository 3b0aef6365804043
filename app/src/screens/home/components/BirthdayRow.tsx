/*
 * Draws one birthday as two touch targets side by side: the person area calls `onOpen`, and the
 * "Wish" button passes a finished link to `onWish`. The row neither navigates nor launches
 * anything itself, so the parent decides what both do. The day text and the link are worked out
 * again on each render from the record alone; the row holds no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Birthday } from '@/models/birthday';
import { birthdayDayLabel, birthdayWish } from '@/screens/home/birthdayRules';
import { birthdayIds } from '@/testIds';
import { captionStyle, ink, primary } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { memberWhatsAppUrl } from '@/widgets/contact/contactRules';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';
import { TwButton } from '@/widgets/uiKit';

/** One coming birthday: the member (tap for the details), the day, and "Wish" where the number is shown. */
export function BirthdayRow({
  birthday,
  onOpen,
  onWish,
}: {
  birthday: Birthday;
  onOpen: () => void;
  onWish: (url: string) => void;
}) {
  const { user } = birthday;
  // The greeting takes only the first word of the full name. A null link leaves the button out
  // below, so `onWish` is only ever called with a string.
  const wishUrl = memberWhatsAppUrl(user, birthdayWish(user.fullName));
  // With `daysAway` 0 this is "Today"; otherwise the date decides, so 2024-03-05 gives "Tuesday",
  // and with a home town the caption reads "Tuesday · Rajkot".
  const day = birthdayDayLabel(birthday);
  return (
    <View style={styles.row} testID={birthdayIds.row(user.id)}>
      <Pressable
        style={styles.person}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`Open ${user.fullName}`}
        testID={birthdayIds.open(user.id)}
      >
        <InitialsAvatar
          initials={user.initials}
          size={40}
          seed={user.id}
          avatarUrl={user.avatarUrl}
          testID={birthdayIds.avatar(user.id)}
        />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1}>
            {user.fullName}
          </Text>
          <Text
            style={[captionStyle, birthday.daysAway === 0 && styles.today]}
            numberOfLines={1}
            testID={birthdayIds.day(user.id)}
          >
            {user.homeTown === '' ? day : `${day} · ${user.homeTown}`}
          </Text>
        </View>
      </Pressable>
      {wishUrl !== null ? (
        <TwButton
          label="Wish"
          icon={{ community: 'whatsapp' }}
          variant="soft"
          size="sm"
          onPress={() => onWish(wishUrl)}
          testID={birthdayIds.wish(user.id)}
          accessibilityLabel={`Wish ${user.fullName} on WhatsApp`}
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the person area shrink to the room the button leaves, so a
 * long name is cut to its one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  person: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1, minWidth: 0 },
  name: { fontSize: fontSize.body, fontWeight: '700', color: ink },
  today: { color: primary, fontWeight: '700' },
});
