/*
 * Shows two icon buttons for one member, one opening a WhatsApp chat and one saving a contact, or
 * nothing when useMemberContactActions returns null. That hook decides visibility and does the
 * work, so the buttons only pass presses on.
 */
import { StyleSheet, View } from 'react-native';

import type { AppUser } from '@/models/user';
import { contactActionIds } from '@/testIds';
import { success } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { useMemberContactActions } from '@/widgets/contact/useContactActions';
import { TwIconButton } from '@/widgets/uiKit';

/** A search card's round WhatsApp and "Save to contacts" buttons, beside its call button. */
export function QuickContactButtons({ user }: { user: AppUser }) {
  const actions = useMemberContactActions(user);
  // This return comes after the hook call, so the order of hooks stays the same when a member's
  // number becomes hidden or shown.
  if (actions === null) return null;
  return (
    <View style={styles.row}>
      <TwIconButton
        icon={{ community: 'whatsapp' }}
        tooltip={`WhatsApp ${user.fullName}`}
        color={success}
        onPress={actions.openWhatsApp}
        testID={contactActionIds.whatsApp(user.id)}
      />
      <TwIconButton
        icon="person-add"
        tooltip={`Save ${user.fullName} to contacts`}
        onPress={actions.saveContact}
        testID={contactActionIds.saveContact(user.id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
