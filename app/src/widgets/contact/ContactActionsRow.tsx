import { StyleSheet, View } from 'react-native';

import type { AppUser } from '@/models/user';
import { contactActionIds } from '@/testIds';
import { space } from '@/theme/scale';
import { useMemberContactActions } from '@/widgets/contact/useContactActions';
import { TwButton } from '@/widgets/uiKit';

/** The details screen's "WhatsApp" and "Save to contacts": only while the member's number is shown. */
export function ContactActionsRow({ user }: { user: AppUser }) {
  const actions = useMemberContactActions(user);
  if (actions === null) return null;
  return (
    <View style={styles.row}>
      <TwButton
        label="WhatsApp"
        icon={{ community: 'whatsapp' }}
        variant="soft"
        expand
        style={styles.cell}
        onPress={actions.openWhatsApp}
        testID={contactActionIds.detailsWhatsApp}
        accessibilityLabel={`WhatsApp ${user.fullName}`}
      />
      <TwButton
        label="Save to contacts"
        icon="person-add"
        variant="outline"
        expand
        style={styles.cell}
        onPress={actions.saveContact}
        testID={contactActionIds.detailsSaveContact}
        accessibilityLabel={`Save ${user.fullName} to contacts`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // Side by side where both labels fit whole, else one above the other.
  cell: { flexGrow: 1, flexBasis: 200 },
});
