import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { detailsIds } from '@/testIds';
import { bodySoftStyle, border, primary, radiusCard, white } from '@/theme/appTheme';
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
    backgroundColor: white,
    borderColor: border,
    borderWidth: 1,
    borderRadius: radiusCard,
    padding: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
  },
  text: { ...bodySoftStyle, flexShrink: 1 },
});
