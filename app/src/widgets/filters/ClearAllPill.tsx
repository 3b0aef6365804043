/*
 * Draws a bordered pill that reports a press through onPress; it clears nothing itself, so the
 * caller has to reset the filter values.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { filterIds } from '@/testIds';
import { captionStyle, primary, radiusPill } from '@/theme/appTheme';
import { space } from '@/theme/scale';

/** The "Clear all" pill after the chips. */
export function ClearAllPill({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID={filterIds.clearAll}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Clear all"
      style={styles.clearAll}
    >
      <Text style={styles.clearAllText}>Clear all</Text>
    </Pressable>
  );
}

/**
 * Padding, radius and border width shape the pill, while border and text share the primary colour
 * to set it apart from the filter chips.
 */
const styles = StyleSheet.create({
  clearAll: {
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radiusPill,
    borderWidth: 1,
    borderColor: primary,
  },
  clearAllText: { ...captionStyle, fontWeight: '700', color: primary },
});
