import { StyleSheet, Text, View } from 'react-native';

import { captionStyle, derive, radiusPill, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwIcon, type TwIconSource } from '@/widgets/TwIcon';

/** A small count on the welcome card: a symbol and a label on a translucent pill. */
export function HeroPill({ icon, label, testID }: { icon: TwIconSource; label: string; testID: string }) {
  return (
    <View style={styles.pill}>
      <TwIcon icon={icon} size={14} color={white} />
      <Text style={styles.text} testID={testID}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.smd,
    paddingVertical: 5,
    borderRadius: radiusPill,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  text: derive(captionStyle, fontSize.sm, { color: white, fontWeight: '600' }),
});
