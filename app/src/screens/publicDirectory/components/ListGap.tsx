import { StyleSheet, View } from 'react-native';

import { space } from '@/theme/scale';

/** The 8-point gap between the tiles of a list. */
export function ListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: space.sm },
});
