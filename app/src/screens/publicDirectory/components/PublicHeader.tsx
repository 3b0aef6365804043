/*
 * Draws a static row of logo, titles and sign-in button. It reads no sign-in state, and the button
 * only calls onSignIn, so the caller decides where that leads.
 */
import { StyleSheet, Text, View } from 'react-native';

import { publicDirectoryIds } from '@/testIds';
import { brandGradientHorizontal, captionStyle, titleStyle, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { GradientView } from '@/widgets/GradientView';
import { TwButton, TwIcon } from '@/widgets/uiKit';

/** The logo mark, "Orvanta" over "Browse members", and "Sign in"; shown signed in or not. */
export function PublicHeader({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={styles.header}>
      <GradientView gradient={brandGradientHorizontal} style={styles.logo}>
        <TwIcon icon="menu-book" size={20} color={white} />
      </GradientView>
      <View style={styles.flex}>
        <Text style={styles.appName} accessibilityRole="header">
          Orvanta
        </Text>
        <Text style={captionStyle}>Browse members</Text>
      </View>
      <TwButton
        label="Sign in"
        variant="primary"
        size="sm"
        icon="login"
        onPress={onSignIn}
        testID={publicDirectoryIds.headerSignIn}
      />
    </View>
  );
}

/**
 * The middle column takes all the width left over, which pushes the button to the far edge;
 * minWidth: 0 lets it shrink below the width of its text. In appName the font size follows the
 * titleStyle spread because the later value wins.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  logo: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  appName: { ...titleStyle, fontSize: fontSize.xl },
});
