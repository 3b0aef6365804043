/*
 * Lets the user switch between two choices held by the caller as one boolean. A press reports the
 * wanted value through onChange, and the highlight moves only when the caller passes the new
 * headsOnly back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { partIds } from '@/testIds';
import { border, captionStyle, inkSoft, primary, radiusPill, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';

/** The two-segment "Heads" / "All" pill. */
export function HeadOnlyToggle({
  headsOnly,
  onChange,
  testID,
}: {
  headsOnly: boolean;
  onChange: (headsOnly: boolean) => void;
  testID: string;
}) {
  // Here active is how the segment looks now and value is what pressing it reports. With headsOnly
  // true, "All" is drawn inactive and reports false; pressing "Heads" again reports true once
  // more, so onChange must tolerate an unchanged value.
  const segment = (label: 'Heads' | 'All', active: boolean, value: boolean) => (
    <Pressable
      testID={partIds.segment(testID, label)}
      onPress={() => onChange(value)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      hitSlop={4}
      style={[styles.segment, active && styles.segmentActive]}
    >
      <Text style={[styles.segmentText, active && styles.segmentTextActive]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.toggle} testID={testID}>
      {segment('Heads', headsOnly, true)}
      {segment('All', !headsOnly, false)}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    borderRadius: radiusPill,
    borderWidth: 1,
    borderColor: border,
    backgroundColor: white,
    padding: space.hair,
  },
  segment: { paddingHorizontal: space.smd, paddingVertical: space.xxs, borderRadius: radiusPill },
  segmentActive: { backgroundColor: primary },
  segmentText: { ...captionStyle, fontSize: fontSize.xs, fontWeight: '600', color: inkSoft },
  segmentTextActive: { color: white },
});
