/*
 * Lays out a fixed icon square beside a column holding a caption and its value, taking everything
 * it shows from its props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { bodyStyle, captionStyle, primary, surfaceSoft } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwIcon, type TwIconSource } from '@/widgets/uiKit';

/** One row of the details card: an icon square, a label over the value. */
export function InfoRow({
  icon,
  label,
  value,
  testID,
}: {
  icon: TwIconSource;
  label: string;
  value: string;
  testID: string;
}) {
  // The row is one accessibility element, so a screen reader speaks "label: value" once instead of
  // stopping at each text.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.square}>
        <TwIcon icon={icon} size={18} color={primary} />
      </View>
      <View style={styles.texts}>
        <Text style={captionStyle}>{label}</Text>
        <Text style={styles.value} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * With flex 1 the text column takes the width left beside the 36-point square, so a long value
 * wraps inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.smd },
  square: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  value: { ...bodyStyle, fontWeight: '600' },
});
