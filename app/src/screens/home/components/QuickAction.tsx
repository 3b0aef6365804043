/*
 * Renders a pressable shortcut whose symbol, label, action and test id all come from the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { captionStyle, derive, inkSoft, primary, radiusControl, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { iconTile } from '@/theme/surfaces';
import { TwIcon, type TwIconSource } from '@/widgets/TwIcon';

/** One of the four shortcuts: a symbol on a soft square over its label. */
export function QuickAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: TwIconSource;
  /**
   * Also the spoken name, so a label cut to one line on screen is still read out in full.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.quick}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.icon}>
        <TwIcon icon={icon} size={22} color={primary} />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Equal flex makes shortcuts placed side by side in a row share its width evenly, whatever the
 * length of their labels.
 */
const styles = StyleSheet.create({
  quick: {
    flex: 1,
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.md,
    borderRadius: radiusControl,
    backgroundColor: white,
  },
  icon: iconTile(40),
  label: derive(captionStyle, fontSize.xxs, {
    color: inkSoft,
    fontWeight: '600',
    paddingHorizontal: space.hair,
  }),
});
