/*
 * Draws a label over a value in a filled box, with no input and no press handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { bodySoftStyle, bodyStyle, ink, radiusControl, surfaceSoft } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { withAlpha } from '@/widgets/uiKit';

/** A filled field the member cannot change here (it comes from the profile). */
export function ReadOnlyField({ label, value, testID }: { label: string; value: string; testID: string }) {
  // Grouped as one accessible element, it is read as one phrase, such as "Name: Asha Patel". A
  // value cut to one line on screen is still read whole.
  return (
    <View style={styles.box} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The minimum height keeps the box at 56 or more even with short text.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: withAlpha(surfaceSoft, 0.5),
    borderRadius: radiusControl,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    minHeight: 56,
    justifyContent: 'center',
  },
  label: { ...bodySoftStyle, fontSize: fontSize.sm, lineHeight: 16 },
  value: { ...bodyStyle, color: ink },
});
