import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { kitIds } from '@/testIds';
import type { TwBadgeTone as TwBadgeToneType } from '@/theme/appTheme';
import { captionStyle, derive, radiusChip, titleStyle, tones } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwCard } from '@/widgets/TwCard';
import type { TwIconSource } from '@/widgets/TwIcon';
import { TwIcon } from '@/widgets/TwIcon';

export interface TwStatProps {
  /** Icon in the tone-filled square. */
  icon: TwIconSource;
  /** The number or short value, in titleStyle at 20. */
  value: string;
  /** Caption under the value. */
  label: string;
  /** Colour triple; `brand` by default. */
  tone?: TwBadgeToneType;
  /** Makes the tile tappable. */
  onPress?: () => void;
  /** Defaults to `stat-<label slug>`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A statistic tile (dashboard counts). */
export function TwStat({ icon, value, label, tone = 'brand', onPress, testID, style }: TwStatProps) {
  const t = tones[tone];
  return (
    <TwCard
      padding={space.md}
      style={style}
      onPress={onPress}
      testID={testID ?? kitIds.stat(label)}
      accessibilityLabel={`${label}: ${value}`}
    >
      <View style={[styles.statSquare, { backgroundColor: t.background }]}>
        <TwIcon icon={icon} size={18} color={t.foreground} />
      </View>
      <Text style={styles.statValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={captionStyle} numberOfLines={2}>
        {label}
      </Text>
    </TwCard>
  );
}

const styles = StyleSheet.create({
  statSquare: {
    width: 32,
    height: 32,
    borderRadius: radiusChip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statValue: { ...derive(titleStyle, fontSize.h2), marginTop: space.sm },
});
