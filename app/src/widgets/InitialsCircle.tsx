import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { derive, titleStyle, white } from '@/theme/appTheme';
import { fontSize } from '@/theme/scale';
import { styleCache } from '@/widgets/styleCache';

export interface InitialsCircleProps {
  /** Initials to draw; empty shows "?". */
  initials: string;
  /** Diameter in logical pixels; the letters take 38 % of it. */
  size: number;
  /** Fill colour (the member's seed colour). */
  color: string;
  testID: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The initials on a round coloured background: an avatar without a picture. */
export function InitialsCircle({
  initials,
  size,
  color,
  testID,
  accessibilityLabel,
  style,
}: InitialsCircleProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[styles.center, filledCircle(size, color), style]}
    >
      <Text style={[styles.initials, letters(size)]} numberOfLines={1} allowFontScaling={false}>
        {initials === '' ? '?' : initials}
      </Text>
    </View>
  );
}

const filledCircle = styleCache((size: number, color: string) => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  backgroundColor: color,
}));

const letters = styleCache((size: number) => ({ fontSize: size * 0.38 }));

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  initials: { ...derive(titleStyle, fontSize.title), color: white, lineHeight: undefined },
});
