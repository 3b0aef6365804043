import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { primary } from '@/theme/appTheme';

/** A list still loading: a spinner in the middle of the area. */
export function CenteredSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator color={primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
