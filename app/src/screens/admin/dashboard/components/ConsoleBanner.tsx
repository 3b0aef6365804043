/*
 * Draws a fixed banner from constant text and theme values; it takes no props, holds no state and
 * responds to no taps.
 */
import { StyleSheet, Text, View } from 'react-native';

import { bodySoftStyle, brandGradient, radiusCard, titleStyle, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { GradientView } from '@/widgets/GradientView';
import { TwIcon } from '@/widgets/uiKit';

/** The console's banner: what an administrator can do here. */
export function ConsoleBanner() {
  return (
    <GradientView gradient={brandGradient} style={styles.banner}>
      <TwIcon icon="shield" size={28} color={white} />
      <View style={styles.text}>
        <Text style={styles.title}>Super admin console</Text>
        <Text style={styles.line}>
          Create events, broadcast notifications, and import community members in bulk.
        </Text>
      </View>
    </GradientView>
  );
}

/**
 * The text column takes the width left by the icon, and minWidth 0 lets it shrink so that long
 * lines wrap inside the banner. The second line is slightly transparent white, which sets it below
 * the title while the gradient shows through.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.mdl,
    borderRadius: radiusCard,
    padding: space.lgx,
  },
  text: { flex: 1, minWidth: 0 },
  title: { ...titleStyle, color: white },
  line: { ...bodySoftStyle, color: 'rgba(255,255,255,0.88)' },
});
