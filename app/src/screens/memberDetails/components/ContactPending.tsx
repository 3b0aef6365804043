import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { contactCardFrame } from '@/screens/memberDetails/components/contactCardFrame';
import { detailsIds } from '@/testIds';
import { bodySoftStyle, primary } from '@/theme/appTheme';
import { space } from '@/theme/scale';

/** The contact card while the member's record is still on its way: nothing claimed hidden or missing yet. */
export function ContactPending() {
  return (
    <View style={styles.card} testID={detailsIds.contactLoading} accessibilityLiveRegion="polite">
      <ActivityIndicator color={primary} accessibilityLabel="Loading contact details" />
      <Text style={styles.text}>Loading contact details…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...contactCardFrame,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
  },
  text: { ...bodySoftStyle, flexShrink: 1 },
});
