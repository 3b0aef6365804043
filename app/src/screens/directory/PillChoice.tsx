/*
 * Draws a pressable pill that looks chosen or not by its selected flag; the parent holds the
 * choice, so a press alone changes nothing here.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { border, captionStyle, ink, primary, radiusPill, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';

/** A choice pill (`_PillChoice`): filled with the brand colour when chosen. */
export function PillChoice({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Later entries in a style list win and false is ignored, so the selected styles replace only
  // colours and the pill keeps its size when chosen.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[styles.pill, selected && styles.pillSelected]}
    >
      <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    paddingHorizontal: space.md,
    paddingVertical: space.xsx,
    borderRadius: radiusPill,
    borderWidth: 1,
    borderColor: border,
    backgroundColor: white,
  },
  pillSelected: { backgroundColor: primary, borderColor: primary },
  pillText: { ...captionStyle, fontWeight: '600', color: ink },
  pillTextSelected: { color: white },
});
