/*
 * Draws one figure under its caption, beside an icon on a tinted square.
 */
import { StyleSheet, Text, View } from 'react-native';

import { captionStyle, headlineStyle, radiusControl } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwCard, TwIcon, type TwIconSource, withAlpha } from '@/widgets/uiKit';

export function StatCard({
  label,
  value,
  icon,
  color,
  testID,
}: {
  label: string;
  /**
   * Shown as it is given, so the caller turns a number into text first.
   */
  value: string;
  icon: TwIconSource;
  /**
   * Used at full strength for the icon and at 0.12 alpha for the square behind it, so one colour
   * sets both.
   */
  color: string;
  testID: string;
}) {
  return (
    <TwCard style={styles.card} contentStyle={styles.row} testID={testID}>
      <View style={[styles.square, { backgroundColor: withAlpha(color, 0.12) }]}>
        <TwIcon icon={icon} size={22} color={color} />
      </View>
      <View style={styles.text}>
        <Text style={captionStyle}>{label}</Text>
        <Text style={styles.value} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
    </TwCard>
  );
}

/**
 * `flex: 1` on the card makes two of them in a row share the width equally.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  square: {
    width: 40,
    height: 40,
    borderRadius: radiusControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0 },
  value: { ...headlineStyle, fontWeight: '800' },
});
