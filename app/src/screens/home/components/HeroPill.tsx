import { StyleSheet, Text, View } from 'react-native';

import { pillLabelStyle, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { pillRow } from '@/theme/surfaces';
import { TwIcon, type TwIconSource } from '@/widgets/TwIcon';

/** A small count on the welcome card: a symbol and a label on a translucent pill. */
export function HeroPill({ icon, label, testID }: { icon: TwIconSource; label: string; testID: string }) {
  return (
    <View style={styles.glass}>
      <TwIcon icon={icon} size={14} color={white} />
      <Text style={styles.text} testID={testID}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Translucent, so the welcome card's gradient shows through.
  glass: {
    ...pillRow,
    gap: space.xs,
    paddingHorizontal: space.smd,
    paddingVertical: space.xxsx,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  text: { ...pillLabelStyle, color: white },
});
